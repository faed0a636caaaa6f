/*
 * Supplies the Spanish text for the scan-and-record screen: recovery notices, toasts, dialogs,
 * status chips, scan-rule summaries, rejection reasons, and camera or microphone permission help.
 * The entries hold no logic; code that shows a text picks a key path and fills the double-brace
 * slots. Some entries are finished sentences, while others are fragments meant to be placed inside
 * another entry, so their capitals, spacing and punctuation depend on where they land. Slot names
 * are part of the contract with that code and must survive rewording, whereas the Spanish around
 * them may change freely.
 */
import type { CatalogueTree } from '../types';

/**
 * Scan-rule summaries are built in layers. With a barcode symbology, 12, 18 and the digits unit,
 * custom reads "Personalizado · Código de barras 12~18 dígitos"; used as base in withPrefixes with
 * SF and JT joined by listSeparator, it gains "· prefijo SF, JT". The More variants cover a
 * shortened list, and their count is the full total, not the remainder: two shown out of five
 * reads "SF, JT, etc. (5 en total)". The reject reasons start in lower case and carry no final
 * full stop because notice puts them after "ignorado ·".
 */
const scanner = {
  orphan: {
    barcodeFallback: 'Grabación recuperada',
    recoveredToast: 'Se recuperaron {{count}} grabaciones',
    recoveredToast_one: 'Se recuperó {{count}} grabación',
    recoveredToast_other: 'Se recuperaron {{count}} grabaciones',
  },
  notif: {
    fgsTitle: 'Cámara de Korvani',
    fgsText: 'Cámara en uso (escaneo/grabación); la grabación continúa en segundo plano',
  },
  toast: {
    stopCodeSaved: 'Guardado: escanea el siguiente número',
    stopCodeIdle: 'No hay ninguna grabación en curso',
    heldSubPackage: 'No se graba: {{code}} es otro paquete de {{parcel}}, recién grabado',
    noVideoFile: 'No se pudo obtener el archivo de grabación. Inténtalo de nuevo',
    noVideoFileStorageFull:
      'No se pudo guardar la grabación: el almacenamiento está lleno (quedan {{free}}). Libera espacio y vuelve a grabar',
    autoSavedAfterInterrupt:
      'La grabación se interrumpió por una llamada o cambio a segundo plano. Se guardaron {{sec}} s automáticamente',
    recordingResumedAfterRemount: 'El sistema actualizó la pantalla. La grabación no se interrumpió',
    recordingStillRunning: 'La grabación sigue en curso. Toca Grabar para volver',
    autoSavedAfterRemount:
      'El sistema actualizó la pantalla. Se guardaron {{sec}} s automáticamente; vuelve a escanear para continuar',
    segmentAutoSaved:
      'La grabación se interrumpió de forma anómala; el fragmento se guardó automáticamente ({{sec}} s)',
    tmpCleaned: 'El archivo temporal de grabación fue limpiado por el sistema. Graba de nuevo',
    stagedForRecovery:
      'Archivo de vídeo almacenado provisionalmente. Se recuperará automáticamente la próxima vez que abras la app',
    autoBackupDone: 'Copia de seguridad automática en el ordenador completada',
    autoBackupQueued: 'Añadido a la cola de copias de seguridad. Se hará la copia automáticamente más tarde',
    cameraReconnecting: 'La cámara fue desconectada por el sistema. Reconectando automáticamente',
    startFailed: 'No se pudo iniciar la grabación. Inténtalo de nuevo',
    savingPleaseWait: 'Guardando el vídeo. Inténtalo de nuevo en un momento',
    torchUnavailable: 'Linterna no disponible',
    orientationUnsupported: 'La cámara actual no admite grabación horizontal; este vídeo se guardó en vertical',
    orientationChangeBlocked: 'La orientación de grabación se aplicará al detener la grabación',
  },
  mark: {
    toast: 'Vídeo marcado',
    noteText: 'Marcado',
  },
  orientationPicker: {
    title: 'Orientación de grabación',
  },
  stopReason: {
    maxDuration: 'Se alcanzó la duración máxima de grabación. Detenido automáticamente',
  },
  dialog: {
    tip: 'Aviso',
    diskFullTitle: 'Espacio en disco insuficiente',
    diskFullMessage:
      'Espacio restante del teléfono: {{free}} — insuficiente para guardar el vídeo con seguridad.\n\nLibera espacio en el teléfono e inténtalo de nuevo.',
    diskFullUnwritableMessage:
      'El teléfono ya no puede escribir archivos nuevos (el sistema indica {{free}} libres, incluido espacio recuperable).\n\nLibera almacenamiento del teléfono y vuelve a grabar.',
    exitTitle: 'Detener grabación',
    exitMessage: 'Grabación en curso. ¿Salir y guardar automáticamente?',
    continueRecording: 'Seguir grabando',
    saveAndExit: 'Guardar y salir',
    restartTitle: 'Reiniciar la app',
    restartMessage: 'Korvani se cerrará y reiniciará para restablecer la conexión de la cámara.\n\n¿Reiniciar ahora?',
    restartConfirm: 'Reiniciar',
    restartFailed:
      'No se puede reiniciar automáticamente. Cierra Korvani deslizándolo hacia arriba en las tareas recientes y vuelve a abrirlo.',
    systemCameraFailed: 'No se puede abrir directamente la cámara del sistema. Compruébalo manualmente',
  },
  chip: {
    duplicate: '{{barcode}} ya grabado',
    recording: 'Grabando · {{barcode}}',
    idle: 'La cámara lee el código de la etiqueta · La grabación empieza sola',
    idleGunCam: 'Pistola conectada · el escaneo con cámara sigue disponible',
    idleGun: 'Modo pistola · La cámara no escanea, usa la pistola',
    sameCodeArmed: 'Reescanea para parar',
    sameCodeHolding: 'Parando, no te muevas',
    sameCodeRetry: 'Reescanea este número para grabar otro',
  },
  lens: {
    ultraWide: 'Ultra gran angular',
    wide: 'Gran angular',
    tele: 'Teleobjetivo',
    front: 'Frontal',
    n: 'Lente {{n}}',
  },
  mode: {
    singleRecording: 'Modo de un solo artículo · Escaneo en pausa. Guarda la grabación actual para continuar',
    singleIdle:
      'Modo de un solo artículo · La grabación se inicia automáticamente al reconocer un número de seguimiento',
    continuous: 'Modo continuo activado · Un nuevo número de seguimiento inicia una nueva grabación',
    scanModeRow: 'Modo de escaneo · {{mode}}',
  },
  scanPreset: {
    cnMainland: 'Etiqueta de envío de China continental',
    intlBarcode: 'Código de barras internacional',
    intlQr: 'Código 2D internacional',
    allBarcode: 'Código 1D universal',
    allQr: 'Código 2D universal',
  },
  scanMode: {
    symbologyQr: 'Código 2D',
    symbologyBarcode: 'Código de barras',
    unitDigits: 'dígitos',
    customNoValidate: 'Personalizado · contenido no validado',
    custom: 'Personalizado · {{symbology}} {{min}}~{{max}} {{unit}}',
    withPrefixes: '{{base}} · prefijo {{shown}}',
    withPrefixesMore: '{{base}} · prefijo {{shown}}, etc. ({{count}} en total)',
    withFilterPrefixes: '{{base}} · bloquea {{shown}}',
    withFilterPrefixesMore: '{{base}} · bloquea {{shown}}, etc. ({{count}} en total)',
    withScopeAll: '{{base}} · todos los formatos',
    listSeparator: ', ',
  },
  reject: {
    notice: '{{value}} ignorado · {{reason}}',
    listSeparator: ', ',
    empty: 'el contenido está vacío',
    onlyQr: 'la regla actual solo reconoce códigos 2D',
    onlyBarcode: 'la regla actual solo reconoce códigos de barras',
    lengthMismatch: 'la longitud no coincide (se necesitan {{min}}~{{max}} {{unit}})',
    unitChars: 'caracteres',
    unitDigits: 'dígitos',
    controlChars: 'el contenido contiene caracteres de control invisibles',
    unsupportedChars: 'el contenido contiene caracteres no admitidos',
    prefixMismatch: 'el prefijo no coincide (se necesita {{shown}})',
    prefixMismatchMore: 'el prefijo no coincide (se necesita {{shown}}, etc.; {{count}} en total)',
    filteredPrefix: 'coincide con un prefijo bloqueado ({{shown}})',
    filteredPrefixMore: 'coincide con un prefijo bloqueado ({{shown}}, etc.; {{count}} en total)',
  },
  watermark: {
    idleText: 'Reconociendo número de seguimiento…',
  },
  micWarning: {
    text: 'Permiso de micrófono no concedido. Las grabaciones no tendrán audio',
    action: 'Ir a Ajustes',
  },
  manual: {
    title: 'Introducir número de seguimiento manualmente',
    placeholder: 'Introduce o pega un número de seguimiento',
    hint: 'Solo se admiten letras, números y puntuación inglesa. La grabación se inicia automáticamente al confirmar; los números ya grabados pueden grabarse de nuevo',
    confirm: 'Confirmar e iniciar grabación',
    gunHint:
      'Con la pistola conectada no aparece el teclado en pantalla: escanea el número con la pistola o desconéctala para escribir manualmente',
  },
  permission: {
    titleNoDevice: 'No se detectó ninguna cámara',
    titleBackground: 'Cámara en pausa',
    titleRetrying: 'La cámara no está lista',
    titleNeedPermission: 'Se necesita permiso',
    noDeviceEmulator:
      'Estás en un emulador de Android, que no admite la cámara trasera. Usa un dispositivo real para probar todas las funciones de Korvani.',
    noDeviceNoBack:
      'No se detectó cámara trasera en este dispositivo. No se puede usar el escaneo con grabación. Asegúrate de que el dispositivo tenga cámara.',
    backgroundPaused: 'La cámara se pausó en segundo plano. Se reanudará automáticamente al volver a esta página.',
    backgroundPausedShort: 'Cámara en pausa en segundo plano',
    retryingWait:
      'Permiso de cámara concedido, pero el servicio de cámara del sistema aún se está inicializando. La app seguirá esperando a que la cámara esté lista. Espera un momento...',
    cameraRationale:
      'Se necesita acceso a la cámara para grabar vídeos de empaquetado/desempaquetado de paquetes. Los vídeos se guardan localmente; no se suben datos privados',
    micRationale:
      'Se necesita acceso al micrófono para grabar vídeos de empaquetado/desempaquetado de paquetes. El audio se guarda localmente; no se suben datos privados',
    genericHint: 'Se necesitan permisos para usar la cámara correctamente',
    back: 'Volver',
    redetect: 'Detectar de nuevo',
    openSystemSettings: 'Abrir ajustes del sistema',
    showDiagnosis: 'Ver diagnóstico',
    testSystemCamera: 'Probar cámara del sistema',
    diagnosisTitle: 'Diagnóstico',
    diagBrand: 'Marca del dispositivo: ',
    diagModel: 'Modelo del dispositivo: ',
    diagPermHook: 'Permiso de cámara (hook): ',
    diagPermSystem: 'Permiso de cámara (sistema): ',
    diagDeviceCount: 'Número de dispositivos en la lista: ',
    diagBackDevice: 'Dispositivo trasero: ',
    diagRetryCount: 'Número de reintentos: ',
    diagAutoRetryStage: 'Etapa de reintento automático: ',
    granted: 'Concedido',
    notGranted: 'No concedido',
    detected: 'Detectado',
    notDetected: 'No detectado',
    unknown: 'Desconocido',
    tipColoros:
      'Si usas OnePlus o ColorOS, comprueba:\n1. Ajustes → Privacidad → Gestor de permisos → Cámara → «Korvani» → Permitir\n2. Ajustes → Privacidad → asegúrate de que el interruptor general de acceso a la cámara esté activado',
    tipHuawei:
      'Si usas Huawei o HarmonyOS, comprueba:\n1. Ajustes → Aplicaciones → Aplicaciones → Korvani → Permisos → Cámara → Permitir\n2. Ajustes → Privacidad → Gestor de permisos → Cámara → asegúrate de que Korvani tenga permiso\n3. Ajustes → Sistema y actualizaciones → Modo puro → si la protección mejorada está activada, desactívala\n4. En algunas versiones de HarmonyOS, revisa también el permiso de cámara en Gestor del teléfono → Permisos y privacidad',
    tipHonor:
      'Si usas Honor, comprueba:\n1. Ajustes → Aplicaciones → Aplicaciones → Korvani → Permisos → Cámara → Permitir\n2. Ajustes → Privacidad → Gestor de permisos → Cámara → asegúrate de que Korvani tenga permiso\n3. Gestor del teléfono → Privacidad → comprueba que el acceso a la cámara no esté restringido',
    tipXiaomi:
      'Si usas Xiaomi o HyperOS, comprueba:\n1. Ajustes → Aplicaciones → Administrar aplicaciones → Korvani → Permisos de la aplicación → Cámara → Permitir\n2. Ajustes → Protección de la privacidad → Permisos especiales → asegúrate de que el interruptor general de la cámara esté activado\n3. Comprueba que el registro de comportamiento de las aplicaciones no bloquee la cámara',
    tipVivo:
      'Si usas vivo u OriginOS, comprueba:\n1. Ajustes → Aplicaciones y permisos → Administrador de aplicaciones → Korvani → Permisos → Cámara → Permitir\n2. Ajustes → Seguridad y privacidad → Gestor de permisos → Cámara → asegúrate de que Korvani tenga permiso',
    tipSamsung:
      'Si usas Samsung, comprueba:\n1. Ajustes → Aplicaciones → Korvani → Permisos → Cámara → Permitir\n2. Ajustes → Privacidad → Administrador de permisos → Cámara → asegúrate de que Korvani tenga permiso',
    tipOther:
      'Si el permiso de cámara está concedido pero la cámara sigue sin funcionar, prueba lo siguiente:\n1. Comprueba en los ajustes del sistema que el permiso de cámara de la app esté realmente en «Permitir»\n2. Busca un interruptor de cámara para todo el sistema (suele estar en Privacidad)\n3. Reinicia el teléfono y vuelve a abrir la app',
    tipPureMode:
      'Si tras esperar mucho sigue sin funcionar, comprueba si la protección mejorada está activada en Ajustes → Sistema y actualizaciones → Modo puro. Puede prolongar la inicialización de la cámara.',
    restart: 'Reiniciar la app',
    continueBtn: 'Continuar',
    gotoSettings: 'Ir a Ajustes para conceder el permiso',
    deniedHint: 'Permiso denegado. Puedes activarlo manualmente en los ajustes del sistema',
    requestHint:
      'Al tocar "Continuar" aparecerá la solicitud de permiso del sistema. Puedes cambiar tu decisión en cualquier momento en los ajustes',
  },
  wideZoom: {
    hint: 'El ultra gran angular 0.5x amplía la vista, pero en algunos teléfonos la calidad y el escaneo pueden empeorar. Elige según el escaneo.',
  },
  cameraStarting: 'Iniciando cámara…',
  diskGate: {
    blockTitle: 'Sin espacio suficiente para grabar',
    blockBody:
      'El espacio libre es crítico: la grabación podría dañarse o perderse a mitad de vídeo. Libera espacio o activa la copia de seguridad automática antes de grabar.',
    goClean: 'Liberar espacio',
    warnToast: 'Quedan menos de {{gb}}GB. Las grabaciones podrían no guardarse. Libera espacio pronto.',
  },
} satisfies CatalogueTree;

/**
 * Units are split unevenly between text and value. The sec slots are followed by "s" and gb by
 * "GB", so those take bare numbers, while free has no unit beside it and needs an already
 * formatted size such as "300 MB". The diag labels end in a colon and a space so a value can
 * follow directly; trimming them would glue the two together. requestHint quotes the caption of
 * continueBtn, so both change together. recoveredToast has the same wording as its _other form,
 * while _one changes verb and noun: "Se recuperó 1 grabación" against "Se recuperaron 3
 * grabaciones".
 */
export default scanner;
