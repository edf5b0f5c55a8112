import type { Type } from '@angular/core';
import { HomeCurvyComponent } from './home-curvy.component';
import { HomeDefaultComponent } from './home-default.component';
import { HomeListComponent } from './home-list.component';
import { HomePcrComponent } from './home-pcr.component';
import { HomeStyle } from '../../ui/home-page/logic/home-codes';

export { HomeCurvyComponent, HomeDefaultComponent, HomeListComponent, HomePcrComponent };

/** The home page of a style (`config.homepage.style`): the fixed default page without one or for an unknown one. */
export function homeScreen(style: string | null): Type<unknown> {
  const pages: Readonly<Record<string, Type<unknown>>> = { [HomeStyle.CURVY]: HomeCurvyComponent, [HomeStyle.LIST]: HomeListComponent, [HomeStyle.PCR]: HomePcrComponent };
  return style !== null && Object.hasOwn(pages, style) ? (pages[style] ?? HomeDefaultComponent) : HomeDefaultComponent;
}
