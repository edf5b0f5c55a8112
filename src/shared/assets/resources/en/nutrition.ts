import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** English texts of an inpatient's nutrition screen. */
export const NUTRITION_EN: TranslationTable = {
  NUTRITION_MENU: 'My menus',
  NUTRITION_PROFILE: 'My food profile',
  NUTRITION_DETAIL: 'My allergies & dislikes',
  NUTRITION_LOADING: 'Loading...',
  NUTRITION_MENU_BREAKFAST_HOUR: '8am - 9am',
  NUTRITION_MENU_BREAKFAST: 'Breakfast',
  NUTRITION_MENU_LUNCH_HOUR: '12pm - 1pm',
  NUTRITION_MENU_LUNCH: 'Lunch menu',
  NUTRITION_MENU_SNACK_HOUR: '3pm - 4pm',
  NUTRITION_MENU_SNACK: 'Snack',
  NUTRITION_MENU_DINNER_HOUR: '6pm - 7pm',
  NUTRITION_MENU_DINNER: 'Dinner menu',
  NUTRITION_EMPTY_MENU: 'No menu found yet',
  NUTRITION_PROFILE_DIET_TITLE: 'My diet and textures',
  NUTRITION_EMPTY_PROFILE: 'No diet or texture has been recorded',
  NUTRITION_PROFILE_INFO_TEXT: 'Your menus are adapted to your tastes, diets and textures.<br/><br/>For any other information, please ask the care team.',
  NUTRITION_DETAIL_ALLERGY_TITLE: 'My allergies',
  NUTRITION_EMPTY_ALLERGY: 'No allergy has been recorded',
  NUTRITION_DETAIL_DISLIKE_TITLE: 'My dislikes',
  NUTRITION_EMPTY_DISLIKE: 'No dislike has been recorded',
  NUTRITION_DETAIL_INFO_TEXT: 'Your menus take your allergies and dislikes into account.<br/><br/>For any other information, please ask the care team.',
  NUTRITION_POPUP_BREAKFAST_TITLE: 'About my breakfast',
  NUTRITION_POPUP_BREAKFAST_CONTENT:
    '<p>Breakfast is served in your room: a hot drink of your choice (coffee, tea or hot chocolate), bread or rusks, butter and jam, a dairy product and a fruit juice.</p><br/><br/><br/><p>Enjoy your meal!</p>',
  NUTRITION_POPUP_LUNCH_TITLE: 'About my food',
  NUTRITION_POPUP_SNACK_TITLE: 'About my snack',
  NUTRITION_POPUP_SNACK_CONTENT:
    '<p>The afternoon snack is offered in your room: a hot or cold drink, with a biscuit or a piece of fruit depending on your diet.</p><br/><br/><br/><p>Enjoy your meal!</p>',
  NUTRITION_POPUP_DINNER_TITLE: 'About my food',
};
