import { ChangeDetectorRef, Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { WHOLE_TABLES } from '../../testing/translation-tables';
import { Log } from '../core/log';
import { TranslationService } from '../translation/translation.service';
import { dayjs } from './dayjs-setup';
import { TranslatedDatepickerIntl } from './translated-datepicker-intl';

function setUp() {
  const injector = Injector.create({
    providers: [{ provide: TranslationService }, { provide: Log }, { provide: TranslatedDatepickerIntl }, { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } }],
  });
  const translation = injector.get(TranslationService);
  translation.register('fr', WHOLE_TABLES.fr?.table ?? {}, WHOLE_TABLES.fr?.custom, 'fr_*');
  translation.register('en', WHOLE_TABLES.en?.table ?? {}, undefined, 'en_*');
  translation.use('fr');
  return { translation, intl: injector.get(TranslatedDatepickerIntl) };
}

describe('TranslatedDatepickerIntl', () => {
  it('gives the picker its texts in the language in use, and tells the pickers when it changes', () => {
    const { translation, intl } = setUp();
    expect([intl.openCalendarLabel, intl.nextMonthLabel, intl.switchToMultiYearViewLabel]).toEqual(['Ouvrir le calendrier', 'Mois suivant', "Choisir le mois et l'année"]);
    expect(intl.formatYearRangeLabel('2016', '2039')).toBe('De 2016 à 2039');
    const told = vi.fn();
    intl.changes.subscribe(told);
    translation.use('en');
    expect(told).toHaveBeenCalledOnce();
    expect(intl.openCalendarLabel).toBe('Open calendar');
  });

  it.each(['fr', 'en'] as const)('the %s date hint spells the short date format the entry is read in', (code) => {
    const hint = String(WHOLE_TABLES[code]?.table['DATE_ENTRY_HINT']);
    // Day, month and year in the language's own letters, in the order and with the separators of "L".
    const shape = (text: string, [day, month, year]: string) => text.toLowerCase().replaceAll(day, 'd').replaceAll(month, 'm').replaceAll(year, 'y');
    const letters = code === 'fr' ? 'jma' : 'dmy';
    expect(shape(hint, letters)).toBe(shape(dayjs().locale(code).localeData().longDateFormat('L'), 'dmy'));
  });
});
