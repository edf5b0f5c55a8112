import { Injectable, inject } from '@angular/core';
import { HttpService } from '../../services/http/http.service';
import { TranslationService } from '../../services/translation/translation.service';
import { REQUEST_LIMITS_MS } from '../main/logic/request-limits';
import type { ContentReader } from '../main/shell-services';
import type { FoodProduct } from './logic/food-paging';
import { productsOf } from './logic/food-paging';
import type { ActivitiesAnswer } from './logic/activities';
import { readActivitiesAnswer } from './logic/activities';

/** The back end reads these requests as forms; the search sends its fields as one. */
const FORM_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });

/** The search's `country`: the language in use, "uk" for English as the food database names it. */
export function foodCountry(language: string | null): string {
  const code = (language ?? 'fr').toLowerCase();
  return code === 'en' ? 'uk' : code;
}

/**
 * The food database and activity lookups of the diet screens. Each rejects when its request
 * fails (the session's end included), so that the screen can say so.
 */
@Injectable({ providedIn: 'root' })
export class DietApi {
  private readonly http = inject(HttpService);
  private readonly translation = inject(TranslationService);

  private async call(content: ContentReader, method: 'GET' | 'POST', path: string, extra: { data?: unknown; params?: Record<string, unknown> } = {}): Promise<unknown> {
    const answer = await this.http.request({ method, url: content.apiUrl(path), headers: { ...FORM_HEADERS }, timeout: REQUEST_LIMITS_MS.SHELL_REQUEST, ...extra });
    if (answer === null) {
      throw new Error('No answer: the session has ended');
    }
    return answer.data;
  }

  /** POST /patient/diet/food/search: one page (from 1) of the products the text finds. */
  async searchFoods(content: ContentReader, page: number, search: string): Promise<FoodProduct[]> {
    const data = await this.call(content, 'POST', '/patient/diet/food/search', { data: { page, search, country: foodCountry(this.translation.currentLanguage) } });
    return productsOf(typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['products'] : null);
  }

  /** GET /patient/diet/food/oldProduct: the patient's recent products. */
  async recentProducts(content: ContentReader): Promise<FoodProduct[]> {
    return productsOf(await this.call(content, 'GET', '/patient/diet/food/oldProduct'));
  }

  /** GET /patient/diet/food/product/{code}: one product; the code is encoded as one path segment. */
  async product(content: ContentReader, code: string): Promise<FoodProduct | null> {
    const data = await this.call(content, 'GET', `/patient/diet/food/product/${encodeURIComponent(code)}`);
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as FoodProduct) : null;
  }

  /** GET /patient/diet/getActivity: the activities (and, for the category choice, their headings). */
  async activities(content: ContentReader, searchType: string): Promise<ActivitiesAnswer> {
    return readActivitiesAnswer(await this.call(content, 'GET', '/patient/diet/getActivity', { params: { type: searchType } }));
  }
}
