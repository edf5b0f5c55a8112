import { InjectionToken } from '@angular/core';

/** Settings of the build that the about screen shows: the legal manufacturer and the product. */
export interface AboutSettings {
  readonly manufacturerName: string;
  /** Lines of the postal address. */
  readonly manufacturerAddress: readonly string[];
  /** The support address, for mail links. */
  readonly supportAddress: string;
  /** The product's name in the CE sentence. */
  readonly productName: string;
  /** The picture above the demonstration scenarios. */
  readonly scenarioHeaderPicture: string;
  /** Where the build puts the licence notices of the software it bundles. */
  readonly licenceNoticesAddress: string;
}

export const ABOUT_SETTINGS = new InjectionToken<AboutSettings>('AboutSettings', {
  providedIn: 'root',
  factory: () => ({
    manufacturerName: 'Qorl Santé SAS',
    manufacturerAddress: ['12 rue des Tanneurs', '69007 Lyon', 'France'],
    supportAddress: 'support@qorl-sante.example',
    productName: 'Kelora',
    scenarioHeaderPicture: 'shared/assets/img/about/scenario-header.svg',
    licenceNoticesAddress: 'third-party-licences.json',
  }),
});
