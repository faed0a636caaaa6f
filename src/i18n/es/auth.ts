/*
 * Supplies the Spanish wording for signing in, registering, resetting a password and handling an
 * account that is in use on another device. Strings are grouped by where they are needed: input
 * checks, dialogs, failures, field placeholders and button labels. The object holds text only, so
 * the limits it mentions are descriptions and the checks themselves happen elsewhere. It is built
 * at module load, checked against the catalogue type, and exported as the default.
 */
import type { CatalogueTree } from '../types';

/**
 * Some strings depend on each other. The terms block is one sentence in four pieces: prefix,
 * terms, and, privacy give "He leído y acepto los Términos de Uso y la Política de privacidad".
 * The pieces carry no spaces at their ends, so the spacing has to come from whoever joins them,
 * and "los" and "la" agree with the nouns that follow, so changing a noun may mean changing the
 * piece before it. The 6-character password minimum is written in two validation messages and two
 * placeholders, and the 6-digit code length in one of each; change them together.
 */
const auth = {
  validation: {
    phoneInvalid: 'Introduce un número de teléfono válido',
    phoneEmpty: 'Introduce tu número de teléfono',
    passwordEmpty: 'Introduce tu contraseña',
    codeInvalid: 'Introduce el código de verificación de 6 dígitos',
    passwordTooShort: 'La contraseña debe tener al menos 6 caracteres',
    termsRequired: 'Lee y acepta los Términos de Uso y la Política de privacidad',
    newPasswordTooShort: 'La nueva contraseña debe tener al menos 6 caracteres',
    phonePasswordRequired: 'Introduce tu número de teléfono y contraseña',
  },
  alreadyRegistered: {
    title: 'Número ya registrado',
    message: 'Este número de teléfono ya está registrado. ¿Quieres iniciar sesión?',
    goLogin: 'Iniciar sesión',
  },
  notRegistered: {
    title: 'Cuenta no encontrada',
    message: 'Este número de teléfono aún no está registrado. ¿Quieres crear una cuenta?',
    messageReset:
      'Este número de teléfono no está registrado, por lo que no se puede restablecer la contraseña. ¿Quieres crear una cuenta?',
    goRegister: 'Registrarse',
  },
  deviceConflict: {
    title: 'Conflicto de dispositivos',
    message: 'Esta cuenta está iniciada en otro dispositivo. Si continúas, se cerrará la sesión allí. ¿Continuar?',
    confirmSwitch: 'Confirmar cambio',
    switchFailed: 'Error al cambiar',
  },
  errors: {
    sendFailed: 'Error al enviar. Inténtalo de nuevo más tarde',
    loginFailed: 'Error al iniciar sesión. Inténtalo de nuevo más tarde',
    registerFailed: 'Error en el registro. Inténtalo de nuevo más tarde',
    resetFailed: 'Error al restablecer',
    kickedOut: 'Tu cuenta se ha iniciado en otro dispositivo',
    kickedOutRelogin: 'Tu cuenta se ha iniciado en otro dispositivo. Inicia sesión de nuevo',
    notLoggedIn: 'No has iniciado sesión',
    changeFailed: 'Error al modificar',
    deleteFailed: 'Error al eliminar la cuenta',
    secureStorageFailed:
      'No se pudo guardar el inicio de sesión en este dispositivo. Inténtalo de nuevo; si el error persiste, reinicia el teléfono.',
    networkError: 'Error de red. Comprueba tu conexión e inténtalo de nuevo.',
    logoutFailed:
      'No se pudo cerrar la sesión: el inicio de sesión no se pudo borrar de este dispositivo. Inténtalo de nuevo; si el error persiste, reinicia el teléfono.',
    deletedSignOutAgain:
      'Tu cuenta se ha eliminado, pero el inicio de sesión no se pudo borrar de este dispositivo. Cierra la sesión de nuevo.',
  },
  tabs: {
    register: 'Registrarse',
    login: 'Iniciar sesión',
  },
  placeholders: {
    phone: 'Introduce el número de teléfono',
    code: 'Código de 6 dígitos',
    passwordRegister: 'Al menos 6 caracteres',
    passwordLogin: 'Introduce la contraseña',
    resetPhone: 'Introduce el número de teléfono usado al registrarse',
    newPassword: 'Nueva contraseña, al menos 6 caracteres',
  },
  sms: {
    get: 'Obtener código',
    resend: 'Reenviar',
  },
  deviceWarning: {
    title: 'Un dispositivo a la vez',
    message:
      'Al iniciar sesión en un dispositivo nuevo, se cerrará la sesión en el anterior. Puedes cambiar de dispositivo hasta 3 veces al mes',
  },
  switch: {
    noAccount: '¿No tienes cuenta?',
    goRegister: 'Regístrate',
  },
  forgotPassword: '¿Olvidaste tu contraseña?',
  terms: {
    prefix: 'He leído y acepto los',
    terms: 'Términos de Uso',
    and: 'y la',
    privacy: 'Política de privacidad',
  },
  submit: {
    login: 'Iniciar sesión',
    register: 'Registrarse ahora',
  },
  reset: {
    headerTitle: 'Olvidé mi contraseña',
    sendCode: 'Enviar código',
    codeSent: 'Código de verificación enviado a {{phone}}',
    changePhone: 'Cambiar número de teléfono',
    submit: 'Restablecer contraseña',
    success: 'Contraseña modificada. Inicia sesión de nuevo con tu número de teléfono',
    backToLogin: 'Volver a iniciar sesión',
  },
} satisfies CatalogueTree;

/**
 * The one runtime value in this object is {{phone}} in reset.codeSent; it is an ordinary part of
 * the string here and must be filled in before display, under exactly that name. Translating or
 * renaming the word inside the braces would break the match with the value passed in. The key
 * switch is a reserved word in the language but is legal as a property name, so
 * auth.switch.goRegister works, whereas destructuring it needs a new local name.
 */
export default auth;
