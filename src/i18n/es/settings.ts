/*
 * Supplies the Spanish text for the settings screen and the sheets, pickers, dialogs and guides
 * opened from it. Options are mostly stored as a label with a desc under an option key, while rows
 * and sections hold the captions that surround them. Several longer texts refer to other settings
 * by their visible caption, so the entries are tied together by wording as well as by structure.
 * Values known only at run time, such as limits, counts, sizes and error details, enter through
 * double-brace slots; many other figures are written straight into the sentences.
 */
import type { CatalogueTree } from '../types';

/**
 * The type check accepts the object against CatalogueTree but keeps its own key names in the
 * inferred type. Keys are identifiers and stay untranslated, even where they look like text: s1_5,
 * high_quality or single_mode. Under prefixOptions, '1z' and '4px' need quotes because an
 * identifier cannot start with a digit, and '9400' is an integer-like key, which JavaScript
 * enumerates before the others wherever it is written. The weekdays array is positional, with
 * Sunday at index 0 as in Date.getDay(), and X standing for miércoles; reordering it would put the
 * wrong letters over the calendar columns.
 */
const settings = {
  recordQuality: {
    highest: {
      label: 'Máxima calidad (4K)',
    },
    high_quality: {
      label: 'Calidad HD (1080P)',
      badge: 'Recomendado',
    },
    standard: {
      label: 'Calidad estándar (720P)',
    },
  },
  sounds: {
    none: 'Ninguno (silencio)',
    default: 'Voz predeterminada',
    rise: 'Ascendente',
    remind: 'Recordatorio',
    shutter: 'Obturador',
    alert: 'Alerta',
    ao: 'Suspiro',
    dingdong: 'Ding-dong',
    success: 'Hecho',
    error: 'Error',
    pulse: 'Pulso',
    notification: 'Mensaje',
    record_stop: 'Parada',
    water_drop: 'Gota de agua',
    scan_success: 'Escaneo',
    camera_shutter: 'Captura',
    record_start: 'Inicio',
    focus_beep: 'Enfoque',
    tick: 'Reloj',
    key_click: 'Tecla',
  },
  title: 'Ajustes',
  recordingMode: {
    continuous: {
      label: 'Modo de grabación continua',
      desc: 'Sigue escaneando mientras graba; al reconocer un nuevo número de seguimiento, se guarda la grabación actual y empieza una nueva automáticamente',
    },
    single: {
      label: 'Modo de un solo artículo',
      desc: 'Durante la grabación se ignoran los números nuevos; solo puedes escanear el siguiente tras detener y guardar',
    },
  },
  screenAwake: {
    record: {
      label: 'Solo al grabar',
      desc: 'Mantener la pantalla encendida solo durante la grabación de vídeos',
    },
    scan: {
      label: 'Al escanear y grabar',
      desc: 'Mantener la pantalla encendida mientras la pantalla de escaneo y grabación está abierta, incluso en espera',
    },
    always: {
      label: 'Toda la sesión de la app',
      desc: 'Mantener la pantalla encendida todo el tiempo que la app esté abierta; el consumo de batería aumenta notablemente',
    },
  },
  scannerOrientation: {
    portrait: {
      label: 'Vertical (predeterminado)',
      desc: 'Sujeta el teléfono en vertical para grabar; los vídeos se guardan en formato vertical 9:16',
    },
    landscapeLeft: {
      label: 'Horizontal (borde superior a la izquierda)',
      desc: 'Sujeta el teléfono en horizontal con el borde superior a la izquierda, o usa un soporte en esa orientación; los vídeos se guardan en formato horizontal 16:9',
    },
    landscapeRight: {
      label: 'Horizontal (borde superior a la derecha)',
      desc: 'Sujeta el teléfono en horizontal con el borde superior a la derecha; los vídeos se guardan en formato horizontal 16:9',
    },
    portraitUpsideDown: {
      label: 'Vertical (invertido)',
      desc: 'Sujeta el teléfono invertido o móntalo boca abajo para tomas desde arriba; los vídeos se guardan en formato vertical 9:16 (invertido)',
    },
  },
  duplicatePolicy: {
    block: {
      label: 'Avisar y bloquear duplicados',
      desc: 'Cuando se escanea un número ya grabado el mismo día, suena un aviso y se omite para evitar grabaciones duplicadas',
    },
    allow: {
      label: 'Avisar y permitir duplicados',
      desc: 'Cuando se escanea un número ya grabado el mismo día, suena un aviso y empieza directamente una nueva grabación. Adecuado para grabar un pedido varias veces',
    },
  },
  scanOpt: {
    cnMainland: {
      desc: 'Reconoce códigos de barras de 12~18 dígitos (Code-128/39/93), filtra automáticamente códigos de producto y códigos 2D',
    },
    intlBarcode: {
      desc: 'Reconoce códigos de barras de 8~40 dígitos (S10/UPS/FedEx/DHL etc.), adecuado para envíos internacionales',
    },
    intlQr: {
      desc: 'Reconoce códigos 2D de etiquetas de envío (QR/PDF417/Data Matrix), adecuado para etiquetas de envío internacionales',
    },
    allBarcode: {
      desc: 'Reconoce todos los códigos de barras 1D (incluidos Codabar y códigos de producto EAN/UPC), de 4 a 40 caracteres. Adecuado para códigos internos, etiquetas de caja y códigos de producto',
    },
    allQr: {
      desc: 'Reconoce todos los códigos 2D, de 1 a 512 caracteres. Adecuado para códigos 2D que no son etiquetas de envío',
    },
    custom: {
      label: 'Reglas personalizadas',
      desc: 'Elige simbología, longitud, requisito de prefijo y prefijos bloqueados; la validación de contenido puede desactivarse. Adecuado para escanear solo números especiales como SF Express',
    },
  },
  scanCustom: {
    title: 'Reglas de escaneo personalizadas',
    notice:
      'Al relajar las restricciones de escaneo, pueden escanearse por error códigos de barras de productos u otros códigos, provocando cambios anticipados de grabación. Ajusta según tus necesidades.',
    validateTitle: 'Validación de contenido',
    validateDesc:
      'Si está activada, solo se reconocen códigos de barras/2D que cumplan las reglas siguientes (simbología, prefijo, longitud); los que no cumplan se ignoran y no provocan cambios de grabación. Si está desactivada, se reconoce cualquier código de barras o 2D.',
    symbologyTitle: 'Simbología',
    scopeTitle: 'Formatos a reconocer',
    symbology: {
      barcode: {
        label: 'Código de barras',
        desc: 'Code-128 / 39 / 93, formatos principales de etiquetas de envío',
      },
      qr: {
        label: 'Código 2D',
        desc: 'QR / PDF417 / Data Matrix / Aztec',
      },
    },
    scope: {
      common: {
        label: 'Formatos de etiquetas de envío',
        desc: 'Code-128 / 39 / 93 y QR / PDF417 / Data Matrix / Aztec; los códigos de producto se ignoran',
      },
      all: {
        label: 'Todos los formatos',
        desc: 'Añade Codabar, ITF, EAN/UPC, GS1 DataBar y otros según el dispositivo; también reconoce códigos de producto',
      },
    },
    prefixTitle: 'Requisito de prefijo (opcional)',
    prefixPlaceholder: 'Separa con espacios, p. ej. SF JT',
    prefixHint:
      'Si se rellena, solo se graban los números de seguimiento que empiecen por cualquiera de los prefijos (sin distinguir mayúsculas). Déjalo vacío para no restringir prefijos',
    prefixEffective: 'Activo: ',
    prefixClear: 'Borrar',
    prefixTooLong: 'El prefijo {{prefixes}} supera la longitud máxima {{max}} y nunca coincidirá',
    filterPrefixTitle: 'Prefijos bloqueados (opcional)',
    filterPrefixPlaceholder: 'Separa con espacios, p. ej. SF JD',
    filterPrefixHint:
      'Si se configuran, los números que empiecen por estos prefijos se filtran automáticamente y se bloquea su grabación (sin distinguir mayúsculas). Déjalo vacío para no filtrar',
    filterConflict:
      "El prefijo {{prefixes}} está a la vez en 'Requisito de prefijo' y en 'Prefijos bloqueados', por lo que nunca se grabará. Quita uno de los dos",
    prefixCombinedNote:
      "Ambas reglas pueden combinarse: primero se conservan los números que cumplen 'Requisito de prefijo' y luego se excluyen los que coinciden con 'Prefijos bloqueados'.",
    quickTitle: 'Prefijos de transportistas habituales (toca para añadir/quitar)',
    prefixOptions: {
      '9400': 'USPS (9400)',
      sf: 'SF Express',
      jd: 'JD Logistics',
      jt: 'J&T Express',
      yt: 'YTO Express',
      dpk: 'Deppon Express',
      zjs: 'ZJS Express',
      '1z': 'UPS (1Z)',
      gm: 'DHL Global Mail (GM)',
      lp: 'Cainiao (LP)',
      '4px': '4PX',
      yw: 'Yanwen (YW)',
    },
    lengthTitle: 'Rango de longitud',
    lengthMin: 'Mín',
    lengthMax: 'Máx',
    unitDigits: 'dígitos',
    unitChars: 'caracteres',
    lengthClamped: 'Longitud fuera del rango permitido, ajustada a {{min}}~{{max}}',
    presets: {
      barcode6: 'Código corto de 6 dígitos',
      barcode1218: '12~18 dígitos',
      barcodeLong: 'Código largo 12~40',
      qr632: '6~32 caracteres',
      qr116: '1~16 caracteres',
      qr1512: '1~512 caracteres',
    },
    resetBtn: 'Restaurar reglas de escaneo predeterminadas',
    resetDone: 'Reglas de escaneo predeterminadas restauradas',
  },
  update: {
    store: {
      huawei: 'Huawei AppGallery',
      honor: 'Honor App Market',
      xiaomi: 'Xiaomi GetApps',
      oppo: 'OPPO App Market',
      vivo: 'vivo App Store',
      lenovo: 'Lenovo App Store',
      yingyongbao: 'Tencent MyApp',
    },
    foundNew: 'Nueva versión v{{version}} encontrada',
    forceTitle: 'Nueva versión encontrada (actualización obligatoria)',
    title: 'Nueva versión encontrada',
    goStore: 'Actualizar vía {{store}}',
    downloadApk: 'Descargar APK',
    updateNow: 'Actualizar ahora',
    skipVersion: 'Omitir esta versión',
    remindLater: 'Recordar más tarde',
    laterMaybe: 'Quizás más tarde',
    serverUnreachable: 'No se puede conectar con el servidor de actualizaciones. Comprueba tu red e inténtalo de nuevo',
    alreadyLatest: 'La versión actual v{{version}} ya es la más reciente',
  },
  picker: {
    duration: {
      seconds: '{{n}} s',
      off: 'Desactivado',
      custom: 'Personalizado',
    },
    retention: {
      customDays: 'Días personalizados',
      days: '{{d}} días',
      days_one: '{{d}} día',
      days_other: '{{d}} días',
    },
    cleanup: {
      pickDate: 'Elegir fechas',
      all: 'Borrar todo',
      daysAgo: 'Hace {{d}} días',
      daysAgo_one: 'Hace {{d}} día',
      daysAgo_other: 'Hace {{d}} días',
    },
    theme: {
      light: 'Modo claro',
      dark: 'Modo oscuro',
      system: 'Seguir al sistema',
    },
    storageLowThreshold: {
      custom: 'Personalizado',
      off: 'Desactivado',
    },
  },
  watermarkStyles: {
    white_black: {
      label: 'Texto blanco con contorno negro',
      desc: 'Recomendado, legible en fondos claros y oscuros',
    },
    yellow_black: {
      label: 'Texto amarillo con contorno negro',
      desc: 'Color de aviso llamativo, adecuado para bolsas de envío oscuras / escenas nocturnas',
    },
    blue_black: {
      label: 'Texto azul con contorno negro',
      desc: 'Tono frío y llamativo, buen contraste en bolsas de envío blancas / cajas de cartón',
    },
    green_black: {
      label: 'Texto verde con contorno negro',
      desc: 'Natural y llamativo, buen contraste en bolsas de envío blancas / cajas de cartón',
    },
    red_black: {
      label: 'Texto rojo con contorno negro',
      desc: 'Color de aviso intenso, buen contraste en bolsas de envío blancas / cajas de cartón',
    },
    white_none: {
      label: 'Texto blanco puro',
      desc: 'Sin contorno, adecuado para fondos oscuros',
    },
    yellow_none: {
      label: 'Texto amarillo puro',
      desc: 'Sin contorno, adecuado para fondos oscuros',
    },
    blue_none: {
      label: 'Texto azul puro',
      desc: 'Sin contorno, adecuado para fondos claros',
    },
    green_none: {
      label: 'Texto verde puro',
      desc: 'Sin contorno, adecuado para fondos claros',
    },
    red_none: {
      label: 'Texto rojo puro',
      desc: 'Sin contorno, adecuado para fondos claros',
    },
  },
  watermarkTimeModes: {
    datetime: {
      label: 'Fecha + hora',
      desc: 'Mostrar fecha y hora concreta (predeterminado)',
    },
    date: {
      label: 'Solo fecha',
      desc: 'Mostrar solo la fecha, sin la hora',
    },
  },
  sections: {
    scan: 'Escaneo',
    stopCode: 'Formas de detener',
    record: 'Grabación',
    sound: 'Sonidos',
    interface: 'General',
    support: 'Soporte',
    about: 'Acerca de',
    account: 'Cuenta',
  },
  pro: {
    notLoggedIn: 'Sesión no iniciada',
    loggedInFallback: 'Sesión iniciada',
  },
  rows: {
    scanRule: 'Reglas de escaneo',
    duplicateRule: 'Reglas de escaneo duplicado',
    recordingMode: 'Modo de grabación',
    screenAwake: 'Mantener pantalla encendida',
    quality: 'Calidad de grabación',
    maxDuration: 'Duración máxima de grabación',
    recordAudio: 'Grabar audio durante la grabación',
    boostVolume: 'Subir el volumen antes de grabar',
    restoreVolume: 'Restaurar el volumen al salir de la grabación',
    watermark: 'Añadir marca de agua con número de seguimiento y hora al grabar',
    watermarkStyle: 'Estilo de marca de agua',
    watermarkTimeMode: 'Contenido de la marca de tiempo',
    packerName: 'Marca de agua personalizada',
    packerPlaceholder: 'p. ej. Ana 01',
    packerHint: 'Se graba bajo la marca de tiempo; vacío para ocultar',
    packerCharset: 'Solo letras y números',
    packerLabel: 'Texto',
    startSound: 'Sonido de inicio de grabación',
    duplicateSound: 'Sonido de escaneo duplicado',
    rejectSound: 'Sonido de regla no coincidente',
    stopCodeEnabled: 'Escanear código de parada',
    stopCode: 'Código de parada',
    stopCodeHint: '{{min}}–{{max}} caracteres; solo mayúsculas, números y - _',
    stopCodeShort: 'Menos de {{min}} caracteres: se usará el código de parada predeterminado',
    stopCodeCharset: 'Se eliminaron los caracteres no admitidos',
    stopCodeReprint: 'Si lo cambias, vuelve a imprimirlo y sustituye la copia anterior',
    stopSound: 'Sonido de guardado',
    stopCodeMaterial: 'Obtener el código de parada',
    stopCodeWatermarkOffWarn:
      'Marca de agua desactivada: en algunos teléfonos Android no se puede escanear mientras graba, así que el código de parada no funcionará',
    autoBackup: 'Copia automática en el ordenador',
    detecting: 'Analizando...',
    language: 'Idioma de la interfaz',
    theme: 'Tema',
    feedback: 'Informe de errores',
    feedbackPacking: 'Empaquetando...',
    feedbackSub: 'Exporta la información de diagnóstico y envíala al desarrollador cuando tengas problemas',
    sendMail: 'Enviar correo',
    helpSupport: 'Ayuda y soporte',
    website: 'Visitar sitio web',
    wechatSupport: 'Soporte de WeChat',
    wechatSupportSub: 'Escanea para añadirnos en WeChat (L-V 9:00-18:00)',
    version: 'Versión',
    checkUpdate: 'Buscar actualizaciones',
    checking: 'Comprobando...',
    logout: 'Cerrar sesión',
    deleteAccount: 'Eliminar cuenta',
    loginRegister: 'Iniciar sesión / Registrarse',
    pickerDisabled: 'No disponible mientras la marca de agua esté activada',
    autoBackupBaidu: 'Copia automática a Baidu Netdisk',
    autoBackupBaiduWifiOnly: 'Copia automática solo con Wi-Fi',
    phoneStorageSense: 'Análisis de almacenamiento del teléfono',
    scannerGunEnabled: 'Pistola de escaneo externa',
    scannerGunDisableCamera: 'Desactivar escaneo con cámara',
    scannerGunGuideBtn: 'Modelos compatibles y preguntas frecuentes',
    scannerGunNotice:
      'Desactivado: escanea las etiquetas directamente con la cámara del teléfono y la grabación empieza sola.\nActivado: el escaneo con cámara sigue igual y apretar el gatillo de la pistola también escanea y graba — ambas entradas funcionan. Para usar solo la pistola, activa «Desactivar escaneo con cámara» arriba.',
    keepAlive: 'Protección en segundo plano',
    keepAliveSub: 'Evita que el sistema cierre la grabación',
    autoBackupWebdav: 'Copia automática al NAS',
    storageLowThreshold: 'Umbral de aviso',
    storageLowThresholdSub: 'Aviso de voz por debajo de {{gb}}GB',
    storageLowSound: 'Sonido de espacio insuficiente',
    sameCodeStop: 'Reescanear para parar',
    sameCodeStopDistance: 'Distancia',
    sameCodeStopHold: 'Tiempo de sujeción',
  },
  stopCode: {
    sheetTitle: 'Código de parada',
    codeLabel: 'Código',
    codeLabelSeparator: ': ',
    cardBarcode: 'Código de barras (Code 128)',
    cardQr: 'Código QR',
    tagReady: 'Legible',
    tagBackup: 'Reserva',
    saveBtn: 'Guardar imagen',
    shareBtn: 'Compartir',
    savedToGallery: 'Guardado en las fotos',
    shareTitle: 'Compartir el código de parada',
    printHint:
      'Imprímelo con un ancho mínimo de 60 mm; la impresión láser en blanco y negro es la más fiable. Plastificarlo alarga su vida útil.',
    encodeFailed: 'No se puede generar la imagen de este código ({{reason}}). Usa el código predeterminado.',
    stepTitle: 'Cómo funciona',
    step1:
      'Activa «Escanear código de parada» en Ajustes, guarda o comparte la imagen de abajo, imprímela y pégala en la mesa de embalaje.',
    step2:
      'Escanea el número de seguimiento para empezar a grabar y sigue embalando con las dos manos, sin tocar el teléfono.',
    step3:
      'Al terminar, apunta el código de parada a la cámara, sin nada más en el encuadre, durante 1 segundo. Si oyes «Guardado correcto», ya está guardado.',
    step4:
      'La cámara vuelve al estado listo, así que puedes escanear el siguiente número sin salir de la pantalla de grabación.',
    caution:
      'Apunta el código de parada a la cámara por separado, sin que aparezca en el mismo encuadre que la etiqueta del paquete. Para evitar detenciones accidentales, solo se activa cuando el código se lee de forma continua y no hay ningún otro código visible. Si no responde, acércalo y vuelve a intentarlo.',
    watermarkOffWarn:
      'La marca de agua de fecha y hora está desactivada y algunos teléfonos Android no pueden escanear mientras graban, por lo que el código de parada no funcionará. Activa la marca de agua en «Grabación» para usar esta función.',
    recommend: {
      both: 'Tus reglas de escaneo leen códigos de barras y códigos QR, así que ambas tarjetas sirven e incluso puedes imprimirlas en la misma hoja. Mejor el código de barras: exige menos calidad de impresión y se lee más fácil.',
      barcode:
        'Tus reglas de escaneo solo leen códigos de barras, así que usa la tarjeta del código de barras. Guarda el QR como reserva: seguirá sirviendo si cambias las reglas. Puedes imprimir ambas en la misma hoja.',
      qr: 'Tus reglas de escaneo solo leen códigos QR, así que usa la tarjeta del QR. Guarda el código de barras como reserva: seguirá sirviendo si cambias las reglas. Puedes imprimir ambas en la misma hoja.',
    },
  },
  sameCodeStop: {
    distance: {
      near: 'Cerca',
      mid: 'Normal',
      far: 'Lejos',
    },
    distanceDesc: {
      near: 'La etiqueta debe estar muy cerca. Es la opción menos propensa a parar por accidente',
      mid: 'Distancia estándar, sirve para la mayoría de etiquetas',
      far: 'Funciona desde más lejos. Es más fácil parar por accidente al embalar',
    },
    hold: {
      s1_5: '1,5 s',
      s3: '3 s',
      s5: '5 s',
    },
    holdDesc: {
      short: 'Para rápido. Sostenla un instante',
      standard: 'Ritmo estándar. Sostenla un momento',
      long: 'Lo más seguro. Sostenla un poco más',
    },
    unavailable: {
      unsupported_platform: 'La cámara no es compatible',
      single_mode: 'Solo en modo de grabación continua',
      capability_unknown: 'Abre primero la pantalla de escaneo',
      capability_invalid: 'No compatible con este dispositivo',
      validation_off: 'Activa la validación de contenido',
      front_camera: 'Cámara frontal no compatible',
    },
  },
  stopWays: {
    intro: 'Cualquiera de estos casos detiene la grabación y la guarda automáticamente',
    recommended: 'Recomendado',
    newCode: 'Escanear número nuevo',
    newCodeDescOn:
      'Durante la grabación, escanea el número de seguimiento del siguiente paquete: el clip actual se guarda y empieza otro',
    newCodeDescOff: 'Solo en modo de grabación continua; cámbialo en «Modo de grabación»',
    newCodeOn: 'Activado',
    newCodeOff: 'Desactivado',
    sameCodeDescOff:
      'Acerca a la cámara la etiqueta que se está grabando y tenla quieta unos segundos para detener. No hay que imprimir nada',
    sameCodeDescOn:
      'Al terminar, acerca a la cámara la etiqueta de este paquete y tenla quieta {{hold}} para detener y guardar',
    sameCodeDescGunOff:
      'Acerca a la cámara la etiqueta que se está grabando y tenla quieta unos segundos para detener, o escanéala con la pistola para detener al instante',
    sameCodeDescGunOn:
      'Cámara: acerca la etiqueta de este paquete y tenla quieta {{hold}} para detener. Pistola: escanea la etiqueta para detener al instante',
    sameCodeDescGunOnly:
      'Durante la grabación, vuelve a escanear con la pistola el número que se está grabando para detener y guardar',
    stopCodeDescOff:
      'Imprime el código de parada y pégalo en la mesa de embalaje; escanéalo para detener. Sirve en ambos modos de grabación',
    stopCodeDescOn:
      'Al terminar, muestra solo el código de parada frente a la cámara durante 1 segundo para detener y guardar',
    maxDurationDescOff: 'Al llegar al tiempo, se detiene y guarda sola, por si olvidas detenerla',
    maxDurationDescOn:
      'Al llegar al tiempo, se detiene y guarda; si se corta a mitad de un paquete, aumenta la duración',
    manual: 'Pulsar Detener',
    manualDesc:
      'El botón rojo de la parte inferior de la pantalla de grabación. En modo continuo guarda y vuelve a la pantalla de inicio; en modo de un solo artículo guarda y se queda en la pantalla',
    manualAlways: 'Siempre disponible',
    interruptNote:
      'Si una llamada, un cambio al segundo plano u otro imprevisto interrumpe la grabación, lo grabado hasta entonces también se guarda solo',
  },
  dialog: {
    retentionInvalid: 'Introduce un número de días válido y positivo',
    durationInvalid: 'Introduce un número entero de segundos entre {{min}} y {{max}}',
    cleanAllTitle: 'Borrar todos los vídeos del teléfono',
    cleanAllMsg:
      'Se eliminarán todas las grabaciones, miniaturas y registros de la base de datos, junto con los archivos temporales de caché. Se conservarán las estadísticas de envío/devolución. Esta acción no se puede deshacer.',
    confirmClean: 'Confirmar borrado',
    cleanResult: 'Se eliminaron {{videos}} registros de grabación',
    cleanResult_one: 'Se eliminó {{videos}} registro de grabación',
    cleanResult_other: 'Se eliminaron {{videos}} registros de grabación',
    cleanFailed: 'Limpieza fallida: {{error}}',
    confirmTitle: 'Confirmar limpieza',
    daysCleanMsg: 'Se eliminarán todas las grabaciones de hace {{days}} días',
    daysCleanMsg_one: 'Se eliminarán todas las grabaciones de hace {{days}} día',
    daysCleanMsg_other: 'Se eliminarán todas las grabaciones de hace {{days}} días',
    daysCleanResult: 'Se limpiaron {{cleared}}/{{total}} vídeos correctamente',
    daysCleanResult_one: 'Se limpió {{cleared}}/{{total}} vídeo correctamente',
    daysCleanResult_other: 'Se limpiaron {{cleared}}/{{total}} vídeos correctamente',
    daysCleanNone: 'No hay vídeos de hace {{days}} días que limpiar',
    daysCleanNone_one: 'No hay vídeos de hace {{days}} día que limpiar',
    daysCleanNone_other: 'No hay vídeos de hace {{days}} días que limpiar',
    maxDates: 'Puedes seleccionar hasta 7 fechas',
    pickAtLeastOne: 'Selecciona al menos una fecha',
    dateSeparator: ', ',
    dateCleanMsg: 'Se eliminarán todos los vídeos de los siguientes {{count}} días:\n{{dates}}',
    dateCleanMsg_one: 'Se eliminarán todos los vídeos de {{count}} día:\n{{dates}}',
    dateCleanMsg_other: 'Se eliminarán todos los vídeos de los siguientes {{count}} días:\n{{dates}}',
    dateCleanNone: 'No hay registros de vídeo en las fechas seleccionadas',
    storageTitle: 'Análisis de almacenamiento',
    storageTotal: 'Uso total del contenedor de la app: {{mb}} MB',
    storageVideos: 'Datos de grabación: {{mb}} MB',
    storageCache: 'Caché + temporales: {{mb}} MB',
    storageDeepAsk: '\n\n💡 Los archivos de caché + temporales suman {{mb}} MB. ¿Hacer una limpieza profunda?',
    deepClean: 'Limpieza profunda',
    deepCleanResult: 'Se limpiaron {{count}} elementos de caché, {{mb}} MB liberados',
    deepCleanResult_one: 'Se limpió {{count}} elemento de caché, {{mb}} MB liberados',
    deepCleanResult_other: 'Se limpiaron {{count}} elementos de caché, {{mb}} MB liberados',
    detectFailed: 'Análisis fallido: {{error}}',
    browserFailed: 'No se puede abrir el navegador',
    mailFallback: 'Envía un correo a {{email}}',
    feedbackShareTitle: 'Enviar archivo de diagnóstico (números de seguimiento anonimizados)',
    exportFailed: 'Exportación fallida: {{error}}',
    logoutTitle: 'Cerrar sesión',
    logoutMsg: '¿Seguro que quieres cerrar la sesión de la cuenta actual?',
    logoutSuccess: 'Sesión cerrada',
    deleteTitle: 'Eliminar cuenta',
    deleteMsg:
      '¡Esta acción no se puede deshacer!\n\nTodos tus datos se eliminarán permanentemente, incluyendo:\n· Información de la cuenta',
    deleteLater: 'Déjame pensarlo',
    deleteConfirm: 'Confirmar eliminación',
    deleteSuccess: 'Tu cuenta ha sido eliminada permanentemente. Gracias por usar Korvani.',
    deletePwdError: 'Comprueba que la contraseña sea correcta e inténtalo de nuevo',
    scannerGunTitle: 'Activar pistola de escaneo externa',
    scannerGunMsg:
      'Al activarlo, apretar el gatillo de la pistola escanea y empieza a grabar, y el escaneo con cámara sigue igual (la vista previa, la grabación y la linterna no se ven afectadas). Para usar solo la pistola, activa el interruptor «Desactivar escaneo con cámara».\n\nEmpareja primero la pistola en los ajustes de Bluetooth del sistema y luego aprieta el gatillo en la pantalla de grabación para empezar; escanear el código de parada sigue deteniendo la grabación. Desactívalo cuando no lo uses para volver al escaneo con cámara.',
    scannerGunEnable: 'Activar',
    storageLowInvalid: 'Introduce un número entre {{min}} y {{max}}',
  },
  calendar: {
    weekdays: ['D', 'L', 'M', 'X', 'J', 'V', 'S'],
    monthTitle: '{{month}}/{{year}}',
    selectTitle: 'Seleccionar fechas',
    selectSub: 'Selecciona las fechas a limpiar; se eliminarán todas las grabaciones de esas fechas',
    confirmCount: 'Confirmar limpieza ({{count}})',
  },
  retentionModal: {
    title: 'Días de conservación personalizados',
    sub: 'Introduce un número de días; las grabaciones dentro de ese período se conservarán automáticamente',
    placeholder: 'Introduce los días, p. ej. 120',
  },
  manualDaysModal: {
    title: 'Días de limpieza personalizados',
    sub: 'Introduce un número de días; se limpiarán los vídeos anteriores a ese plazo',
  },
  durationModal: {
    title: 'Duración de grabación personalizada',
    sub: 'Introduce los segundos ({{min}}~{{max}}); al alcanzarlos, la grabación se detiene y se guarda automáticamente',
    placeholder: 'Introduce los segundos, p. ej. 90',
  },
  deleteModal: {
    title: 'Verificar contraseña',
    sub: 'Introduce tu contraseña de inicio de sesión para confirmar la eliminación',
    placeholder: 'Introduce la contraseña',
    deleting: 'Eliminando...',
  },
  scannerGunGuide: {
    supportTitle: 'Pistolas compatibles',
    supportBody:
      'Funcionan las pistolas que se conectan en modo teclado Bluetooth (el modo predeterminado de la mayoría de las pistolas inalámbricas), por ejemplo HPRT HS-M300 o Newland BS80. No son compatibles las pistolas con cable USB, el modo serie (SPP) ni los escáneres por lotes que solo se emparejan mediante la app del fabricante.',
    setupTitle: 'Primer uso',
    setupBody:
      '1. Empareja la pistola en los ajustes de Bluetooth del teléfono, igual que unos auriculares.\n2. Recomendado: escanea el código de configuración del manual de la pistola que añade Intro tras cada código (sin él también funciona, pero algo más lento).\n3. Activa esta opción, abre la pantalla de grabación y aprieta el gatillo sobre una etiqueta: la grabación empieza.',
    faqTitle: 'Problemas frecuentes',
    faqBody:
      '· El gatillo no responde: comprueba que la pistola aparece como conectada en los ajustes de Bluetooth del sistema y reinicia la app.\n· No se leen los números que empiezan por letras: cambia el teclado a inglés, porque los teclados en chino se quedan con las letras.\n· Números cortados o con una hora delante: escanea el código de restablecimiento de fábrica de la pistola y después el código que añade Intro.\n· No aparece el teclado en pantalla para escribir el número: desconecta la pistola un momento, porque el sistema oculta el teclado mientras hay un teclado Bluetooth conectado.',
  },
  keepAlive: {
    title: 'Protección en segundo plano',
    intro:
      'Algunos sistemas cierran por la fuerza las apps en segundo plano, lo que puede interrumpir y perder una grabación en curso. Añade Korvani a la lista blanca con los pasos siguientes para reducir mucho este riesgo.',
    detected: 'Dispositivo detectado: {{vendor}}',
    genericNote:
      'No se reconoció la marca de tu dispositivo. Sigue los pasos generales o busca "batería" o "inicio automático" en los ajustes del sistema.',
    openFailed: 'No se pudo abrir la página de ajustes automáticamente. Abre los ajustes del sistema manualmente.',
    batteryTitle: 'Optimización de batería',
    batteryBody:
      'Busca Korvani en la lista de optimización de batería y elige «No optimizar», o permite su actividad en segundo plano.',
    batteryButton: 'Abrir optimización de batería',
    lockTitle: 'Bloquear en tareas recientes',
    lockBody:
      'Abre la vista de tareas recientes, busca la tarjeta de Korvani y bloquéala (deslízala hacia abajo o toca su icono de candado) para que no se cierre al borrar todas las tareas.',
    powerTitle: 'Desactivar ahorro de energía',
    powerBody:
      'Desactiva el ahorro de energía y el ahorro de energía extremo. Si el sistema avisa de un consumo elevado de batería, elige «Permitir» y marca la casilla para que no vuelva a avisar.',
    vendor: {
      huawei: {
        name: 'Huawei / HarmonyOS',
        startupTitle: 'Gestión de inicio de apps',
        startupBody:
          'Ajustes → Aplicaciones y servicios → Inicio de aplicaciones → busca Korvani, desactiva «Gestionar automáticamente» y, en la ventana emergente, activa «Inicio automático», «Inicio secundario» y «Ejecutar en segundo plano».',
        startupButton: 'Abrir gestión de inicio',
      },
      honor: {
        name: 'Honor',
        startupTitle: 'Gestión de inicio de apps',
        startupBody:
          'Ajustes → Aplicaciones → Inicio de aplicaciones → busca Korvani, desactiva «Gestionar automáticamente» y activa «Inicio automático», «Inicio secundario» y «Ejecutar en segundo plano».',
        startupButton: 'Abrir gestión de inicio',
      },
      xiaomi: {
        name: 'Xiaomi / Redmi',
        startupTitle: 'Inicio automático',
        startupBody:
          'Ajustes → Aplicaciones → Permisos → Inicio automático → activa Korvani. Además, pon el ahorro de batería de Korvani en «Sin restricciones».',
        startupButton: 'Abrir inicio automático',
      },
      oppo: {
        name: 'OPPO / Realme / OnePlus',
        startupTitle: 'Gestor de inicio',
        startupBody:
          'Ajustes → Aplicaciones → Gestor de inicio → permite que Korvani se inicie solo. Además, permite que se ejecute en segundo plano y desactiva la optimización de suspensión en espera.',
        startupButton: 'Abrir gestor de inicio',
      },
      vivo: {
        name: 'vivo / iQOO',
        startupTitle: 'Inicio en segundo plano',
        startupBody:
          'Ajustes → Aplicaciones → Gestión de permisos → Inicio en segundo plano → permite Korvani. Además, permite su consumo elevado de energía en segundo plano.',
        startupButton: 'Abrir inicio en segundo plano',
      },
      generic: {
        name: 'Otros Android',
        startupTitle: 'Inicio automático / segundo plano',
        startupBody:
          'Busca «inicio automático» o «segundo plano» en los ajustes del sistema y permite que Korvani se inicie solo y se ejecute en segundo plano.',
        startupButton: 'Abrir ajustes de la app',
      },
    },
  },
  storageLowModal: {
    title: 'Umbral personalizado',
    sub: 'Introduce un número entre {{min}} y {{max}} (en GB)',
    placeholder: 'p. ej. 1.5',
  },
} satisfies CatalogueTree;

/**
 * Captions quoted inside other texts must be renamed together: stopCode.step1 quotes
 * rows.stopCodeEnabled, newCodeDescOff quotes rows.recordingMode, and the scanner-gun texts quote
 * rows.scannerGunDisableCamera. Limits written as plain figures, such as 7 in maxDates or 12~18 in
 * scanOpt, do not follow the code that enforces them. Plural sets keep the base text equal to
 * _other, so edit both; their visible number may sit in d, days, videos or cleared rather than
 * count, and must agree with the form chosen. storageDeepAsk starts with two line breaks because
 * it continues a preceding message. Each keepAlive vendor carries the same four keys, generic
 * included.
 */
export default settings;
