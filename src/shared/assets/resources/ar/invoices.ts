// Written by `npm run translations:split` from masters/ar.json: change the master and run it again.
import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

export const INVOICES_AR: TranslationTable = {
  "INVOICES_AMOUNT_TITLE": "الرصيد المتبقي المستحق",
  "INVOICES_LEFT_TO_PAY": "المبلغ المتبقي:",
  "INVOICES_PAID": "الفاتورة مدفوعة",
  "INVOICES_UNPAID": "{{number > 1 ? \"فواتير مستحقة الدفع\" : \"فاتورة مستحقة الدفع\"}}",
  "INVOICES_CANCELLED": "الفاتورة ملغاة",
  "INVOICE_DETAIL_TITLE_CANCELLED": "فاتورة ملغاة",
  "INVOICES_DETAIL_PAID_PAYMENTS": "{{number > 1 ? \"قائمة تحويلات الدفع\" : \"تحويل الدفع\"}}",
  "INVOICE_DETAIL_TITLE_PAID": "فاتورة مدفوعة",
  "INVOICES_DETAIL_STRIPE_TITLE": "الدفع بالبطاقة المصرفية",
  "INVOICES_DETAIL_STRIPE_LASTNAME": "اسم حامل البطاقة",
  "INVOICES_DETAIL_UNPAID_BUTTON_PAYMENT": "دفع",
  "INVOICES_EMPTY": "ليس لديك أي فاتورة في الوقت الحالي.",
  "INVOICES_PAYMENT_PENDING": "دفعتك قيد التأكيد.<br />ستظهر نتيجتها فور تأكيد مصرفك لها.",
  "INVOICES_LOAD_ERROR": "تعذّر تحديث فواتيرك. تحقق من اتصالك.",
  "INVOICES_RETRY": "إعادة المحاولة",
  "INVOICE_PAYMENT_UNAVAILABLE": "تعذّر تحضير الدفع. يرجى إعادة المحاولة بعد قليل.",
  "INVOICE_PAYMENT_START_ERROR": "تعذّر بدء الدفع ولم يُخصم أي مبلغ. يرجى إعادة المحاولة بعد قليل.",
};
