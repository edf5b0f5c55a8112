import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** French texts of an inpatient's nutrition screen: the day's menus, the food profile, allergies and dislikes, the meal dialogs. */
export const NUTRITION_FR: TranslationTable = {
  NUTRITION_MENU: 'Mes menus',
  NUTRITION_PROFILE: 'Mon profil alimentaire',
  NUTRITION_DETAIL: 'Mes allergies & dégoûts',
  NUTRITION_LOADING: 'Chargement en cours...',
  NUTRITION_MENU_BREAKFAST_HOUR: '8h - 9h',
  NUTRITION_MENU_BREAKFAST: 'Petit-déjeuner',
  NUTRITION_MENU_LUNCH_HOUR: '12h - 13h',
  NUTRITION_MENU_LUNCH: 'Menu du midi',
  NUTRITION_MENU_SNACK_HOUR: '15h - 16h',
  NUTRITION_MENU_SNACK: 'Collation',
  NUTRITION_MENU_DINNER_HOUR: '18h - 19h',
  NUTRITION_MENU_DINNER: 'Menu du soir',
  NUTRITION_EMPTY_MENU: 'Aucun menu trouvé pour le moment',
  NUTRITION_PROFILE_DIET_TITLE: 'Mes régimes et textures',
  NUTRITION_EMPTY_PROFILE: "Aucun régime ni texture n'est renseigné",
  NUTRITION_PROFILE_INFO_TEXT:
    "Vos menus sont adaptés à vos goûts, à vos régimes et à vos textures.<br/><br/>Pour toute autre information, adressez-vous à l'équipe soignante.",
  NUTRITION_DETAIL_ALLERGY_TITLE: 'Mes allergies',
  NUTRITION_EMPTY_ALLERGY: "Aucune allergie n'est renseignée",
  NUTRITION_DETAIL_DISLIKE_TITLE: 'Mes dégoûts',
  NUTRITION_EMPTY_DISLIKE: "Aucun dégoût n'est renseigné",
  NUTRITION_DETAIL_INFO_TEXT:
    "Vos menus tiennent compte de vos allergies et de vos dégoûts.<br/><br/>Pour toute autre information, adressez-vous à l'équipe soignante.",
  NUTRITION_POPUP_BREAKFAST_TITLE: 'Information sur mon petit-déjeuner',
  NUTRITION_POPUP_BREAKFAST_CONTENT:
    '<p>Le petit-déjeuner vous est servi en chambre : une boisson chaude au choix (café, thé ou chocolat), du pain ou des biscottes, du beurre et de la confiture, un laitage et un jus de fruits.</p><br/><br/><br/><p>Bon appétit !</p>',
  NUTRITION_POPUP_LUNCH_TITLE: 'Information sur mes aliments',
  NUTRITION_POPUP_SNACK_TITLE: 'Information sur ma collation',
  NUTRITION_POPUP_SNACK_CONTENT:
    "<p>La collation de l'après-midi vous est proposée en chambre : une boisson chaude ou froide, accompagnée d'un biscuit ou d'un fruit selon votre régime.</p><br/><br/><br/><p>Bon appétit !</p>",
  NUTRITION_POPUP_DINNER_TITLE: 'Information sur mes aliments',
};
