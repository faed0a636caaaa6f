import type { CatalogueTree } from '../types';

const auth = {
  validation: {
    phoneInvalid: 'Introduzca un número de teléfono válido',
    phoneEmpty: 'Introduzca su número de teléfono',
    passwordEmpty: 'Introduzca su contraseña',
    codeInvalid: 'Introduzca el código de verificación de 6 dígitos',
    passwordTooShort: 'La contraseña debe tener al menos 6 caracteres',
    termsRequired: 'Lea y acepte los Términos de Uso y la Política de privacidad',
    newPasswordTooShort: 'La nueva contraseña debe tener al menos 6 caracteres',
    phonePasswordRequired: 'Introduzca su número de teléfono y contraseña',
  },
  alreadyRegistered: {
    title: 'Número ya registrado',
    message: 'Este número de teléfono ya está registrado. ¿Desea iniciar sesión?',
    goLogin: 'Iniciar sesión',
  },
  notRegistered: {
    title: 'Cuenta no encontrada',
    message: 'Este número de teléfono aún no está registrado. ¿Desea crear una cuenta?',
    messageReset: 'Este número de teléfono no está registrado, por lo que no se puede restablecer la contraseña. ¿Desea crear una cuenta?',
    goRegister: 'Registrarse',
  },
  deviceConflict: {
    title: 'Conflicto de dispositivos',
    message: 'Esta cuenta está iniciada en otro dispositivo. Si continúa, se cerrará la sesión allí. ¿Continuar?',
    confirmSwitch: 'Confirmar cambio',
    switchFailed: 'Error al cambiar',
  },
  errors: {
    sendFailed: 'Error al enviar. Inténtelo de nuevo más tarde',
    loginFailed: 'Error al iniciar sesión. Inténtelo de nuevo más tarde',
    registerFailed: 'Error en el registro. Inténtelo de nuevo más tarde',
    resetFailed: 'Error al restablecer',
    kickedOut: 'Su cuenta se ha iniciado en otro dispositivo',
    kickedOutRelogin: 'Su cuenta se ha iniciado en otro dispositivo. Inicie sesión de nuevo',
    notLoggedIn: 'No ha iniciado sesión',
    changeFailed: 'Error al modificar',
    deleteFailed: 'Error al eliminar la cuenta',
    secureStorageFailed: 'No se pudo guardar el inicio de sesión en este dispositivo. Inténtelo de nuevo; si el error persiste, reinicie el teléfono.',
    networkError: 'Error de red. Compruebe su conexión e inténtelo de nuevo.',
    logoutFailed: 'No se pudo cerrar la sesión: el inicio de sesión no se pudo borrar de este dispositivo. Inténtelo de nuevo; si el error persiste, reinicie el teléfono.',
    deletedSignOutAgain: 'Su cuenta se ha eliminado, pero el inicio de sesión no se pudo borrar de este dispositivo. Cierre la sesión de nuevo.',
  },
  tabs: {
    register: 'Registrarse',
    login: 'Iniciar sesión',
  },
  placeholders: {
    phone: 'Introduzca el número de teléfono',
    code: 'Código de 6 dígitos',
    passwordRegister: 'Al menos 6 caracteres',
    passwordLogin: 'Introduzca la contraseña',
    resetPhone: 'Introduzca el número de teléfono usado al registrarse',
    newPassword: 'Nueva contraseña, al menos 6 caracteres',
  },
  sms: {
    get: 'Obtener código',
    resend: 'Reenviar',
  },
  deviceWarning: {
    title: 'Un dispositivo a la vez',
    message: 'Al iniciar sesión en un dispositivo nuevo, se cerrará la sesión en el anterior. Puede cambiar de dispositivo hasta 3 veces al mes',
  },
  switch: {
    noAccount: '¿No tienes cuenta?',
    goRegister: 'Regístrate',
  },
  forgotPassword: '¿Olvidó su contraseña?',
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
    success: 'Contraseña modificada. Inicie sesión de nuevo con su número de teléfono',
    backToLogin: 'Volver a iniciar sesión',
  },
} satisfies CatalogueTree;

export default auth;
