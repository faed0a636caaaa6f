/*
 * Supplies the Spanish wording for the legal titles, their date lines and the consent gate that
 * asks for agreement before the app is used. It is plain data: the double-brace names mark spots
 * where a value is inserted when a text is shown.
 */
import type { CatalogueTree } from '../types';

/**
 * The gate's termsLink and privacyLink repeat termsTitle and privacyTitle word for word, and
 * exitMessage names both documents again, so renaming a document means changing all three places.
 */
const legal = {
  privacyTitle: 'Política de privacidad',
  termsTitle: 'Términos de Uso',
  updatedDate: 'Fecha de actualización: {{date}}',
  effectiveDate: 'Fecha de entrada en vigor: {{date}}',
  onlineLink: 'Ver la versión completa en el sitio web',
  gate: {
    welcomeTitle: 'Bienvenido a Korvani',
    welcomeSubtitle: 'Asistente de grabación de empaquetado',
    summary:
      'Nos tomamos muy en serio la seguridad de tus datos personales. Para proteger tus derechos, lee atentamente los siguientes acuerdos antes de usar la aplicación:',
    termsLink: 'Términos de Uso',
    privacyLink: 'Política de privacidad',
    siteLabel: 'Política de privacidad en la web:',
    agree: 'Aceptar y continuar',
    disagree: 'Ahora no',
    exitTitle: 'Salir de la aplicación',
    exitMessage:
      'Debes aceptar los Términos de Uso y la Política de privacidad para usar Korvani.\n\n¿Seguro que quieres salir?',
    exitCancel: 'No salir',
    exitConfirm: 'Salir',
  },
} satisfies CatalogueTree;

export default legal;
