import type { Type } from '@angular/core';
import { HomePublicCurvyComponent } from './home/home-public-curvy.component';
import { HomePublicListComponent } from './home/home-public-list.component';
import { HomePublicDeprecatedComponent } from './homeDEPRECATED/home-public-deprecated.component';
import { PublicPagesComponent } from './pages/public-pages.component';
import { SectionLayoutComponent } from './section/section-layout.component';

export { HomePublicCurvyComponent, HomePublicDeprecatedComponent, HomePublicListComponent, PublicPagesComponent, SectionLayoutComponent };

/** The public home's page for a home style: "list" has its own, every other style the curvy one. */
export function homePublicScreen(style: string | null): Type<unknown> {
  return style === 'list' ? HomePublicListComponent : HomePublicCurvyComponent;
}
