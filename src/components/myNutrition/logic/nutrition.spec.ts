import { describe, expect, it } from 'vitest';
import { EMPTY_MENU, mealDialog, nutritionMenuOf } from './nutrition';

describe('nutrition menu', () => {
  const answer = {
    date: '04/03/2026',
    data: {
      lunch: [{ meal: 'Velouté', tag: ['vegetarien', '../x', 3] }, { meal: '', tag: [] }],
      dinner: [],
      dietPlan: ['Sans sel', ''],
      detail: { allergy: ['Kiwi'], dislike: null },
    },
  };

  it('reads the day, the dishes with the pictures of their plain tags, and the profile', () => {
    expect(nutritionMenuOf(answer)).toEqual({
      date: '04/03/2026',
      lunch: [{ meal: 'Velouté', pictures: [{ tag: 'vegetarien', src: 'shared/assets/img/nutrition/vegetarien.jpg' }] }],
      dinner: [],
      dietPlan: ['Sans sel'],
      allergy: ['Kiwi'],
      dislike: [],
    });
  });

  it.each([
    ['an error body', { error: 'SERVER_ERROR', data: 'stack trace' }],
    ['a text', 'Internal Server Error'],
    ['nothing', null],
  ])('shows an empty menu for %s', (_case, body) => {
    expect(nutritionMenuOf(body)).toEqual(EMPTY_MENU);
  });

  it.each([
    ['BREAKFAST', 'NUTRITION_POPUP_BREAKFAST_TITLE', 'NUTRITION_POPUP_BREAKFAST_CONTENT', 0],
    ['SNACK', 'NUTRITION_POPUP_SNACK_TITLE', 'NUTRITION_POPUP_SNACK_CONTENT', 0],
    ['LUNCH', 'NUTRITION_POPUP_LUNCH_TITLE', null, 1],
    ['DINNER', 'NUTRITION_POPUP_DINNER_TITLE', null, 0],
  ] as const)('the %s dialog', (type, titleKey, textKey, dishes) => {
    const dialog = mealDialog(type, nutritionMenuOf(answer));
    expect([dialog.titleKey, dialog.textKey, dialog.dishes.length]).toEqual([titleKey, textKey, dishes]);
  });
});
