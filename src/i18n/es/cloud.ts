/*
 * Supplies the Spanish wording for backing videos up to a computer, Baidu Netdisk, a WebDAV server
 * or iCloud, and for cleaning up the phone afterwards. Text is completed in two stages: the
 * imported address constants are inserted once, when the module loads, while names in double
 * braces stay in the strings until a caller supplies values. Many counted messages come as a bare
 * key plus _one and _other variants, so that the Spanish verb, noun and adjective can agree with
 * the number. Much of the top level, including auth, err, archive, quota and cleanup, is worded
 * for Baidu Netdisk, while webdav and icloud carry their own blocks for the same stages.
 */
import { BAIDU_NETDISK_WEB_HOST, JIANGUOYUN_WEBDAV_URL, PAN123_WEBDAV_URL } from '../addresses';
import type { CatalogueTree } from '../types';

/**
 * Keep the two kinds of substitution apart. In archive.pathDate the backticks let
 * ${BAIDU_NETDISK_WEB_HOST} resolve at load, while {{app}} remains literal for later; in ordinary
 * quotes the ${...} part would be shown as typed. Placeholder names differ between messages
 * ({{n}}, {{count}}, {{d}}, {{retries}}), and the variants of one message must use the same names.
 * For example, chunkRetries_one with index 3, total 8 and retries 1 reads "Fragmento 3/8 carga
 * fallida (1 intento)" followed by the detail, and with retries 4 the _other form says "4
 * intentos". The form follows retries, not index or total.
 */
const cloud = {
  guide: {
    entry: 'Guía de métodos de copia',
    entryRow: '¿Qué copia elegir?',
    entrySub: 'Opciones fáciles · WebDAV avanzado',
    recTitle: 'Lo más sencillo: copia al ordenador',
    recBody: 'Las grabaciones se transfieren a tu propio ordenador por LAN, sin pasar por la nube.',
    disclaimer:
      'La copia a Baidu Netdisk / NAS depende de servicios de terceros cuyas reglas pueden cambiar en cualquier momento. Comprueba primero si tu cuenta lo admite y cómo activarlo, y confírmalo antes de usar.',
    desktop: {
      name: 'Copia al ordenador',
      benefit:
        'Las grabaciones van a tu propio ordenador; a salvo al cambiar de móvil, reproducción en pantalla grande como prueba.',
      platform:
        'Windows 10, Windows 11 y macOS son compatibles. Consulta el tutorial detallado en la página «Copia al ordenador».',
      cta: 'Copiar',
    },
    baidu: {
      name: 'Copia a Baidu Netdisk',
      benefit: 'Subida automática a tu propio Baidu Netdisk; muy usado en China, visible en móvil/PC/web como prueba.',
      cta: 'Copiar',
    },
    onlyDesktopHint:
      'Este dispositivo también puede copiar por WebDAV a un NAS o a cualquier nube compatible con WebDAV: ver avanzado abajo.',
    advancedEntry: 'Avanzado: NAS / otras nubes (WebDAV)',
    advancedEntrySub: 'Para entusiastas · requiere tu propio servidor WebDAV',
    advTitle: 'Configuración avanzada',
    advWarning:
      'La configuración avanzada es solo para entusiastas de la tecnología. Si no conoces WebDAV / NAS, usa las opciones para principiantes:',
    advConcept:
      'Korvani copia mediante el protocolo WebDAV. Cualquier cosa que ofrezca un servidor WebDAV —un NAS, una nube compatible con WebDAV o un puente autoalojado— puede conectarse. Si una nube concreta lo admite y cómo activarlo debe comprobarse en su página oficial.',
    nasLink: '¿Cómo rellenar? Guía avanzada',
    sectionWebdav: 'Destinos WebDAV · NAS y nubes',
    requireLabel: 'Requiere',
    selfCheckLabel: 'Comprueba',
    stepsLabel: 'Activar y rellenar',
    copyAddress: 'Copiar',
    copied: 'Copiado',
    goConfig: 'Configurar WebDAV',
    dest: {
      nas: {
        name: 'NAS / autoalojado',
        protocol: 'WebDAV',
        require: 'Activar el servicio WebDAV en el NAS (Synology/QNAP/Zspace/Ugreen)',
        selfCheck:
          'Synology: paquete WebDAV Server del Centro de paquetes; QNAP: Panel de control → Servicios de red y archivos → WebDAV; Zspace y Ugreen: en los ajustes del sistema',
        steps:
          '1. Activa WebDAV en el NAS y anota su puerto (en Synology, 5005 / 5006 por defecto)\n2. Crea una carpeta compartida para las copias\n3. Introduce en la app http(s)://dirección del NAS:puerto/carpeta, con la cuenta y la contraseña',
      },
      jianguoyun: {
        name: 'Jianguoyun (Nutstore)',
        protocol: 'WebDAV',
        require: 'WebDAV compatible (gratis) + generar contraseña de app',
        selfCheck:
          'Es compatible si en la web puedes añadir una app en Información de la cuenta → Seguridad → Gestión de apps de terceros',
        steps:
          '1. Inicia sesión en la web y crea primero una carpeta para las copias (la raíz no es escribible)\n2. Añade una app en Información de la cuenta → Seguridad → Gestión de apps de terceros\n3. Copia la contraseña de app generada (no la de inicio de sesión); el usuario es tu correo de registro',
        address: `${JIANGUOYUN_WEBDAV_URL}`,
        addressNote: 'La raíz no es escribible: añade el nombre de tu carpeta al final, p. ej. …/dav/Korvani/',
        note: 'Nivel gratuito: 1 GB de subida/mes y 500 MB por archivo; válido para baja frecuencia o pedidos clave. Para copias frecuentes usa un plan de pago o 123 Pan.',
      },
      pan123: {
        name: '123 Pan',
        protocol: 'WebDAV',
        require: 'Membresía VIP + autorización WebDAV de montaje de terceros + contraseña de app',
        selfCheck:
          'Es compatible (solo VIP) si en la web puedes añadir una app en Herramientas → Montaje de terceros → Autorización WebDAV',
        steps:
          '1. Comprueba que la cuenta tenga VIP\n2. Añade una app en Herramientas → Montaje de terceros → Autorización WebDAV\n3. Elige una carpeta autorizada con permisos de lectura y escritura y copia la contraseña de app; el usuario es tu número de teléfono',
        address: `${PAN123_WEBDAV_URL}`,
        note: 'WebDAV requiere VIP; mucho espacio y sin límite de velocidad, ideal para copia de vídeo. El nivel gratuito tiene tráfico de descarga limitado.',
      },
      bridge: {
        name: 'Puente autoalojado (alist / OpenList / CloudDrive2)',
        protocol: 'WebDAV',
        require: 'Desplegar un puente y montar la nube de destino',
        selfCheck:
          'Sirve si la página de administración del puente puede generar una dirección WebDAV con cuenta y contraseña',
        steps:
          '1. Despliega alist, OpenList o CloudDrive2\n2. Añade en él el almacenamiento de una nube como Baidu, Aliyun o Quark\n3. Activa el servicio WebDAV propio del puente e introduce en la app la dirección, la cuenta y la contraseña que genera',
        note: 'Baidu/Aliyun/Quark, etc. no tienen WebDAV nativo; solo se exponen mediante un puente autoalojado. La dirección la genera tu propio servicio, no es la oficial del proveedor.',
      },
    },
  },
  title: 'Copia de seguridad en Baidu Netdisk',
  connect: 'Conectar Baidu Netdisk',
  disconnect: 'Desconectar',
  refresh: 'Actualizar',
  disconnectConfirm: {
    title: 'Desconectar Baidu Netdisk',
    message: 'Necesitará volver a autorizar para hacer copias después de desconectar. ¿Continuar?',
  },
  connected: 'Conectado a Baidu Netdisk',
  signOutNotStored:
    'Sesión cerrada por ahora, pero este teléfono no pudo borrar el inicio de sesión de Baidu Netdisk de su almacenamiento seguro: puede volver al reiniciar la app. Desconecta de nuevo.',
  signInEnded:
    'Baidu Netdisk cerró la sesión de este teléfono (se revocó o caducó). Las copias a Baidu Netdisk están en pausa; vuelve a conectar para reanudarlas.',
  uploading: 'Subiendo a Baidu Netdisk',
  destSheet: {
    pc: 'Copia a PC',
    recommend: 'Ideal para empezar',
    baidu: 'Copia a Baidu Netdisk',
    webdav: 'Copiar a NAS',
  },
  account: {
    vip: {
      normal: 'Usuario normal',
      member: 'VIP',
      super: 'SVIP',
    },
    freeSpace: '{{size}} libres',
    spaceLow: 'Espacio insuficiente',
    fetchFailed: 'No se pudo cargar. Toca refrescar para reintentar',
  },
  auth: {
    denied: 'Autorización denegada',
    title: 'Autorizar Baidu Netdisk',
    hint: 'Korvani necesita acceder a tu Baidu Netdisk. Los vídeos se guardarán en "Mis datos de aplicación > Korvani发货录像".',
    startBtn: 'Ir a autorización de Baidu',
    success: 'Autorización exitosa',
    failed: 'Autorización fallida',
    cancelled: 'Autorización cancelada',
    webviewHint: 'Inicia sesión con tu cuenta de Baidu y autoriza',
  },
  err: {
    paramsIncomplete: 'Parámetros de carga incompletos',
    notAuthorized: 'No autorizado. Conéctate a Baidu Netdisk primero.',
    fileMissing: 'Archivo de vídeo no encontrado',
    authExpired: 'Autorización expirada. Vuelve a conectarte a Baidu Netdisk.',
    quotaExceeded: 'Almacenamiento de Baidu Netdisk lleno. Libera espacio e inténtalo de nuevo.',
    blobUtilMissing: 'Módulo de carga de archivos no disponible',
    tooManyChunks: 'Demasiados fragmentos de archivo ({{chunks}}, máx. 1024). Intenta reducir la calidad.',
    fileTooLarge: 'Archivo demasiado grande ({{size}}), supera el límite de carga ({{limit}})',
    sliceFailed: 'Error al dividir el archivo: {{detail}}',
    fileChanged: 'El archivo de vídeo cambió durante la subida. Se volverá a subir',
    chunkTimeout: 'Fragmento {{index}}/{{total}} tiempo de carga agotado',
    chunkMd5Mismatch: 'Verificación del fragmento {{index}} fallida, los datos pueden estar dañados',
    chunkRetries: 'Fragmento {{index}}/{{total}} carga fallida ({{retries}} intentos): {{detail}}',
    chunkRetries_one: 'Fragmento {{index}}/{{total}} carga fallida ({{retries}} intento): {{detail}}',
    chunkRetries_other: 'Fragmento {{index}}/{{total}} carga fallida ({{retries}} intentos): {{detail}}',
    networkError: 'Error de red. Verifica tu conexión e inténtalo de nuevo.',
    unknown: 'Error desconocido',
    rateLimited: 'Demasiadas solicitudes. Inténtalo de nuevo más tarde.',
    pathRefused: 'Baidu Netdisk rechazó la carpeta: esta versión está registrada con otro nombre de carpeta de la app.',
    appInReview:
      'La app de Baidu Netdisk sigue en revisión: solo sus primeros usuarios autorizados pueden subir archivos.',
    uploadStateLost: 'Baidu Netdisk descartó la subida sin terminar. Se volverá a empezar desde el principio.',
    blockSizeRefused:
      'Baidu Netdisk rechazó el tamaño de fragmento de esta cuenta. Vuelve a conectar Baidu Netdisk para leer de nuevo la suscripción.',
    accessDenied: 'Baidu Netdisk denegó el acceso a esta app. Vuelve a conectar Baidu Netdisk y permite el acceso.',
    createFailed: 'Baidu Netdisk no pudo crear el archivo. Se volverá a subir.',
    nameConflict: 'Ya existe un archivo con el mismo nombre en Baidu Netdisk; no se sobrescribió.',
    fileNotFound: 'No se encontró la carpeta o el archivo destino en Baidu Netdisk.',
  },
  info: {
    line: 'Los vídeos se suben directamente desde tu dispositivo a Baidu Netdisk; Korvani no los recibe ni almacena. La velocidad depende de tu red.',
  },
  archive: {
    byDate: 'Por fecha',
    byType: 'Por tipo',
    pathDate: `Las copias se guardan en "Archivos > Mis datos de aplicación > {{app}} > fecha de grabación". Puedes consultarlas en la app o en la web de Baidu Netdisk (${BAIDU_NETDISK_WEB_HOST}).`,
    pathType: `Las copias se guardan en "Archivos > Mis datos de aplicación > {{app}} > 发货/退货 > fecha de grabación". Puedes consultarlas en la app o en la web de Baidu Netdisk (${BAIDU_NETDISK_WEB_HOST}).`,
  },
  bottom: {
    backupAll: 'Respaldar todo ({{n}})',
    allBackedUp: 'Todo respaldado',
  },
  progress: {
    cancel: 'Cancelar copia',
    cancelling: 'Deteniendo…',
  },
  badge: {
    backedUp: 'Respaldado',
  },
  filter: {
    withCount: '{{label}} ({{n}})',
    all: 'Todos',
    pending: 'Sin respaldar',
    emptyPending: 'Todos los vídeos están respaldados',
    emptyBackedUp: 'Aún no hay vídeos respaldados',
    checking: 'Comprobando…',
  },
  result: {
    success: '{{n}} vídeo(s) copiado(s) con éxito',
    success_one: '{{n}} vídeo copiado con éxito',
    success_other: '{{n}} vídeos copiados con éxito',
    failed: '{{n}} vídeo(s) fallaron en la copia',
    failed_one: '{{n}} vídeo falló en la copia',
    failed_other: '{{n}} vídeos fallaron en la copia',
  },
  queue: {
    title: '{{n}} vídeos pendientes de reintento',
    title_one: '{{n}} vídeo pendiente de reintento',
    title_other: '{{n}} vídeos pendientes de reintento',
    hint: 'Vídeos cuya copia automática no terminó. Reintenta ahora con conexión o se reanudará automáticamente en Wi-Fi.',
    retry: 'Reintentar ahora',
    retryFailed: '{{n}} vídeos siguen fallando tras reintentar',
    retryFailed_one: '{{n}} vídeo sigue fallando tras reintentar',
    retryFailed_other: '{{n}} vídeos siguen fallando tras reintentar',
  },
  quota: {
    precheckTitle: 'El espacio en la nube puede ser insuficiente',
    precheckMsg:
      'Esta selección es de unos {{need}}, pero solo quedan {{free}}, lo que podría superar tu espacio. ¿Continuar de todos modos?',
    precheckContinue: 'Continuar de todos modos',
    insufficientTitle: 'Espacio insuficiente en Baidu Netdisk',
    insufficientMsg:
      'Solo quedan {{free}} en Baidu Netdisk (menos de 500MB), por lo que la copia no puede continuar. Amplía tu membresía de Baidu Netdisk para reanudar.',
    insufficientUpgrade: 'Ampliar membresía',
    insufficientDismiss: 'Entendido',
  },
  upload: {
    cancelled: 'Cancelado. {{done}} vídeos respaldados',
    cancelled_one: 'Cancelado. {{done}} vídeo respaldado',
    cancelled_other: 'Cancelado. {{done}} vídeos respaldados',
  },
  anomaly: {
    title: '{{n}} asunto(s) requieren atención',
    title_one: '{{n}} asunto requiere atención',
    title_other: '{{n}} asuntos requieren atención',
  },
  uploadErrors: {
    retryOne: 'Reintentar',
    title: '{{n}} vídeos fallaron al respaldar',
    title_one: '{{n}} vídeo falló al respaldar',
    title_other: '{{n}} vídeos fallaron al respaldar',
  },
  backupCenter: {
    overview: {
      title: 'Resumen de protección',
      total: 'Vídeos',
      protected: 'Con copia externa',
      multi: '({{n}} en 2+ lugares)',
      unprotected: 'Solo en este teléfono',
      allSafe: 'Todos los vídeos tienen copia externa',
      ctaBackup: 'Respaldar estos {{n}}',
      ctaSetup: 'Elegir método de respaldo',
      caption: 'Cuenta cualquier copia confirmada en ordenador, Baidu Netdisk, iCloud o NAS',
    },
    title: 'Copia y almacenamiento',
    pc: {
      connected: 'Conectado{{name}}',
      lastSeen: 'Última conexión {{time}}',
      awaitingConfirm: 'Esperando tu confirmación · {{name}} está en una dirección nueva',
      refused:
        '{{name}} ya no acepta la vinculación de este teléfono · Copia automática en pausa, toca para vincular de nuevo',
      notPaired: 'Sin conectar · Transferencia LAN al PC, sin nube',
    },
    baidu: {
      notConnected: 'Sin conectar · Toca para conectar Baidu Netdisk',
      ended: 'Baidu Netdisk cerró la sesión · Copia automática en pausa, toca para iniciar sesión de nuevo',
    },
    sectionDest: 'Destinos de copia',
    sectionManage: 'Gestión del almacenamiento del teléfono',
    sectionAuto: 'Ajustes de copia automática',
    autoHint:
      'Estos interruptores solo controlan la copia automática en este teléfono. No cambian los ajustes del PC ni los vídeos ya copiados.',
    manageHint:
      'La limpieza solo afecta a los vídeos de este teléfono. Los archivos ya copiados al PC, a Baidu Netdisk o a un NAS nunca se eliminan ni se modifican.',
    manageSectionHint:
      'La limpieza solo afecta a los vídeos de este teléfono; los archivos ya copiados al PC, a Baidu Netdisk o a un NAS no se tocan. Si falta espacio, haz primero la copia de seguridad y luego limpia para liberarlo.',
    startClean: 'Iniciar limpieza',
    autoClean: 'Limpieza automática',
    manualClean: 'Limpieza manual',
    autoCleanShort: 'Limpieza auto.',
    manualCleanShort: 'Limpieza manual',
    autoCleanDesc:
      'Elimina automáticamente los vídeos con más de los días elegidos. Envío y devolución se ajustan por separado.',
    autoCleanLine: 'Eliminar vídeos con más de {{d}} días',
    autoCleanLine_one: 'Eliminar vídeos con más de {{d}} día',
    autoCleanLine_other: 'Eliminar vídeos con más de {{d}} días',
    autoCleanOff: 'Sin limpieza automática, vídeos conservados para siempre',
    neverClean: 'Sin limpieza automática',
    manualCleanDesc: 'Elige un rango y confirma para eliminar ahora esos vídeos de este teléfono.',
    backedUpClean: 'Limpieza automática tras la copia',
    backedUpCleanDesc:
      'Tras confirmarse la copia, cada vídeo se conserva el número de días elegido y luego se elimina automáticamente de este teléfono. Basta con que el ordenador, Baidu Netdisk o el NAS confirmen la copia.',
    backedUpCleanLine: 'Eliminar automáticamente los vídeos {{d}} días después de la copia',
    backedUpCleanLine_one: 'Eliminar automáticamente los vídeos {{d}} día después de la copia',
    backedUpCleanLine_other: 'Eliminar automáticamente los vídeos {{d}} días después de la copia',
    backedUpCleanOff: 'Desactivado',
    viewStats: 'Ver estadísticas de uso',
    sectionTips: 'Consejos',
    viewTips: 'Ver consejos de uso',
    hideTips: 'Ocultar consejos de uso',
    webdav: {
      notConfigured: 'Sin configurar · Toca para conectar el NAS',
      loginRefused:
        'El NAS rechazó el inicio de sesión guardado ({{host}}) · Copia automática en pausa, toca para volver a introducir la contraseña',
      addressRefused:
        'La dirección guardada {{address}} no se puede usar. Toca para volver a escribir la dirección del servidor',
      connected: 'Conectado · {{host}}',
    },
    sectionPrefs: 'Preferencias',
    baiduArchiveRow: 'Carpeta de copia a Baidu Netdisk',
    webdavArchiveRow: 'Carpeta de copia al NAS',
    destNames: {
      pc: 'PC',
      baidu: 'Baidu Netdisk',
      nas: 'NAS',
    },
  },
  backupPanel: {
    pc: {
      tipAuto: "Basta con activar 'Copia automática en el ordenador'; no hace falta subir nada manualmente.",
      tipLan:
        'Cuando el móvil y el ordenador están en el mismo Wi-Fi (red local) con Korvani Desktop en marcha, cada vídeo se transfiere automáticamente en segundo plano al terminar de grabarlo — la copia ocurre mientras sigue grabando.',
    },
    baidu: {
      tipAccount:
        'Los vídeos se respaldan en tu propia cuenta de Baidu Netdisk: no se pierden al cambiar de móvil y puedes verlos en el móvil, el ordenador o la web.',
      tipAuto:
        "Recomendado: activa 'Copia automática a Baidu Netdisk'; cada vídeo se sube en segundo plano al terminar de grabarlo y lo que falte se reanuda automáticamente con Wi-Fi.",
    },
    dualBackupWarning:
      'Se recomienda activar la copia automática en un solo destino. Activar varios a la vez gasta más batería y puede afectar al escaneo durante la grabación, así que evita tenerlos todos activados.',
    webdav: {
      tipSetup:
        'Activa WebDAV en tu NAS (Synology: paquete WebDAV Server, puerto 5005) y mantén el teléfono en la misma Wi-Fi que el NAS.',
      tipAuto:
        'Activa "Copia automática al NAS" para subir tras cada grabación; los vídeos pendientes se conservan y se suben automáticamente al reconectar.',
    },
    tripleBackupWarning:
      'Hay {{count}} copias automáticas activadas a la vez: {{list}}.\nCada vídeo grabado se sube {{count}} veces seguidas, gastando datos y exigiendo mucho al teléfono.\nDesactiva algunas y conserva como máximo dos.',
    tripleBackupWarning_one:
      'Hay {{count}} copia automática activada: {{list}}.\nCada vídeo grabado se sube {{count}} vez, gastando datos y exigiendo mucho al teléfono.\nDesactiva algunas y conserva como máximo dos.',
    tripleBackupWarning_other:
      'Hay {{count}} copias automáticas activadas a la vez: {{list}}.\nCada vídeo grabado se sube {{count}} veces seguidas, gastando datos y exigiendo mucho al teléfono.\nDesactiva algunas y conserva como máximo dos.',
  },
  baiduPromo: {
    adTag: 'Anuncio',
    line: '¿Poco espacio? Toca para canjear un cupón de membresía',
  },
  fileMissing: {
    badge: 'Archivo faltante',
    info: 'Falta el archivo local y no se puede subir; se excluyó automáticamente',
  },
  cleanup: {
    singleCopyWarning: '{{n}} solo están respaldados aquí y no se podrán recuperar tras eliminarlos.',
    singleCopyWarning_one: '{{n}} solo está respaldado aquí y no se podrá recuperar tras eliminarlo.',
    singleCopyWarning_other: '{{n}} solo están respaldados aquí y no se podrán recuperar tras eliminarlos.',
    title: 'Limpiar vídeos respaldados',
    message:
      'Se detectaron {{count}} vídeos ({{size}} en total) ya respaldados en Baidu Netdisk.\n\n¿Eliminar estos vídeos del teléfono para liberar espacio?\n\n⚠\uFE0F La eliminación no se puede deshacer. Asegúrate de que los archivos en la nube estén intactos.',
    message_one:
      'Se detectó {{count}} vídeo ({{size}} en total) ya respaldado en Baidu Netdisk.\n\n¿Eliminar este vídeo del teléfono para liberar espacio?\n\n⚠\uFE0F La eliminación no se puede deshacer. Asegúrate de que el archivo en la nube esté intacto.',
    message_other:
      'Se detectaron {{count}} vídeos ({{size}} en total) ya respaldados en Baidu Netdisk.\n\n¿Eliminar estos vídeos del teléfono para liberar espacio?\n\n⚠\uFE0F La eliminación no se puede deshacer. Asegúrate de que los archivos en la nube estén intactos.',
    confirm: 'Confirmar limpieza',
    done: 'Se eliminaron {{count}} vídeos y se liberaron {{size}}',
    done_one: 'Se eliminó {{count}} vídeo y se liberaron {{size}}',
    done_other: 'Se eliminaron {{count}} vídeos y se liberaron {{size}}',
    errorFallback: 'Se produjo un error al eliminar. Inténtalo de nuevo',
    bottomBtn: 'Limpiar respaldados ({{n}})',
    notedStay:
      'Se quedan en el teléfono {{count}} vídeos con nota: esta copia de seguridad no guarda notas, solo el ordenador',
    notedStay_one:
      'Se queda en el teléfono {{count}} vídeo con nota: esta copia de seguridad no guarda notas, solo el ordenador',
    notedStay_other:
      'Se quedan en el teléfono {{count}} vídeos con nota: esta copia de seguridad no guarda notas, solo el ordenador',
    kept: 'Se mantienen {{count}} vídeos en el teléfono: esta copia de seguridad no los tiene tal como están ahora (cambiaron desde la copia o tienen una nota que solo guarda el ordenador)',
    kept_one:
      'Se mantiene {{count}} vídeo en el teléfono: esta copia de seguridad no lo tiene tal como está ahora (cambió desde la copia o tiene una nota que solo guarda el ordenador)',
    kept_other:
      'Se mantienen {{count}} vídeos en el teléfono: esta copia de seguridad no los tiene tal como están ahora (cambiaron desde la copia o tienen una nota que solo guarda el ordenador)',
  },
  webdav: {
    addressRefused:
      'La dirección guardada {{address}} no se puede usar. Vuelve a escribir la dirección del servidor y guárdala',
    title: 'Copiar a NAS',
    infoLine:
      'Los vídeos se envían directamente de tu teléfono a tu propio NAS; Korvani no los recibe ni almacena. Se recomienda usarlo cuando el teléfono y el NAS estén en la misma red.',
    uploading: 'Subiendo al NAS',
    connected: 'NAS conectado',
    config: {
      title: 'Conectar NAS',
      hint: 'Activa el servicio WebDAV en tu NAS y luego introduce la dirección y la cuenta. Synology: instala el paquete "WebDAV Server" (puerto 5005); ZSPACE y UGREEN: actívalo en los ajustes del sistema.',
      address: 'Dirección del servidor',
      addressPlaceholder: 'http://192.168.1.50:5005',
      username: 'Cuenta',
      password: 'Contraseña',
      test: 'Probar conexión',
      save: 'Guardar y activar',
      httpWarning:
        'Con una dirección pública por http, el usuario y la contraseña se envían sin cifrar. Se recomienda usar https.',
    },
    test: {
      ok: 'Conexión correcta, ya puedes guardar',
      auth: 'Cuenta o contraseña incorrecta',
      notFound: 'La dirección no existe; revisa el puerto y la ruta.',
      network: 'No se puede conectar al NAS. Consulta las sugerencias.',
      badUrl: 'Formato de dirección no válido, p. ej. http://192.168.1.50:5005',
      redirect: 'El servidor reenvió esta dirección a {{address}}: configure esa dirección si es la suya.',
      redirectUnknown: 'El servidor reenvió esta dirección a otra dirección: configure esa dirección si es la suya.',
      notWebdav: 'Esta dirección responde HTTP {{status}}: no es una carpeta WebDAV. Revisa la ruta.',
      http: 'El servidor respondió HTTP {{status}} a la prueba. Revisa la dirección y la configuración del servidor.',
      certificate:
        'El teléfono no confía en el certificado HTTPS de este servidor. Usa un certificado en el que confíe el teléfono o una dirección http dentro de tu propia red.',
    },
    err: {
      notConfigured: 'Conecta primero el NAS',
      auth: 'La cuenta o contraseña del NAS es incorrecta. Vuelve a configurarla.',
      network: 'No se puede acceder al NAS. Revisa la red.',
      storageFull: 'El almacenamiento del NAS está lleno. Libera espacio e inténtalo de nuevo.',
      http: 'El NAS devolvió un error (HTTP {{status}}). Inténtalo de nuevo más tarde.',
      folderMissing: 'La carpeta {{folder}} no existe en el NAS. Créala allí o corrige la dirección.',
    },
    disconnectFailed: 'No se pudo borrar de este teléfono el inicio de sesión del NAS. Vuelve a intentar desconectar.',
    disconnectConfirm: {
      title: 'Desconectar NAS',
      message: 'Tendrás que volver a introducir la dirección y la cuenta para seguir copiando. ¿Continuar?',
    },
    archive: {
      byDate: 'Por fecha',
      byType: 'Por tipo',
      pathDate: 'Los vídeos se guardan en "Korvani > fecha de grabación".',
      pathType: 'Los vídeos se guardan en "Korvani > 发货/退货 > fecha de grabación".',
    },
    cleanup: {
      message:
        '{{count}} vídeos ({{size}}) ya están en el NAS.\n\n¿Eliminar estos vídeos del teléfono para liberar espacio?\n\n⚠\uFE0F No se puede deshacer. Comprueba que los archivos del NAS estén intactos.',
      message_one:
        '{{count}} vídeo ({{size}}) ya está en el NAS.\n\n¿Eliminar este vídeo del teléfono para liberar espacio?\n\n⚠\uFE0F No se puede deshacer. Comprueba que el archivo del NAS esté intacto.',
      message_other:
        '{{count}} vídeos ({{size}}) ya están en el NAS.\n\n¿Eliminar estos vídeos del teléfono para liberar espacio?\n\n⚠\uFE0F No se puede deshacer. Comprueba que los archivos del NAS estén intactos.',
    },
    diag: {
      causesTitle: 'Causas habituales',
      hintBrowser:
        'Si al abrir esta dirección en el navegador te pide usuario y contraseña, la red funciona y el problema está en la app: contáctanos desde «Ajustes → Informe de errores».',
      btnBrowser: 'Abrir en el navegador',
      btnRetry: 'Reintentar',
      cellularTitle: 'El teléfono está usando datos móviles',
      cellularDesc:
        'El NAS está en una red local, a la que no se llega por datos móviles. Conéctate al Wi-Fi del mismo router que el NAS y reintenta.',
      vpnTitle: 'Se detectó una VPN en el teléfono',
      vpnDesc:
        'Una VPN puede desviar el tráfico de la red local y impedir que se alcance el NAS. Desactiva la VPN temporalmente y reintenta.',
      differentTitle: 'Es posible que el teléfono y el NAS no estén en la misma red local',
      differentDesc:
        'La IP del teléfono empieza por {{phonePrefix}} y la del NAS por {{nasPrefix}}. Al ser distintas, normalmente el teléfono no está en la red del NAS.',
      sameTimeoutTitle: 'El teléfono y el NAS están en la misma red, pero el NAS no responde',
      sameTimeoutDesc: 'Ambas IPs empiezan por {{prefix}}, así que la red en sí funciona. Revisa punto por punto:',
      sameRejectedTitle: 'No se puede conectar a esta dirección: la conexión falló de inmediato',
      sameRejectedDesc: 'Normalmente no es por una red lenta, sino por uno de estos motivos:',
      remoteTitle: 'No se puede acceder al servidor',
      remoteDesc: 'El teléfono no tiene red, o la dirección o el puerto del servidor no son correctos.',
      unknownTitle: 'No se puede conectar al NAS',
      unknownDesc:
        'Aún no se puede determinar la causa. Usa el botón de abajo para saber si es un problema de red o de la app.',
      causeIpChanged: 'La IP del NAS cambió (el router se la reasignó): comprueba la IP actual del NAS',
      causeNasOff: 'El NAS está apagado o su servicio WebDAV no está iniciado',
      causeApIsolation:
        'El router tiene activada la red de invitados / el aislamiento AP, que impide que los dispositivos del mismo Wi-Fi se comuniquen',
      causeDataSwitch:
        'Con Wi-Fi débil, el teléfono puede cambiar solo a datos móviles: desactívalos temporalmente y reintenta',
      causeWrongWifi: 'El teléfono está conectado a otro router o a un Wi-Fi de invitados, no al del NAS',
      causePort: 'Puerto WebDAV incorrecto (5005 por defecto en Synology; comprueba el ajuste en tu NAS)',
      causeIpTaken: 'Quizá otro dispositivo ocupó esta IP: comprueba la IP actual del NAS',
      causeHttps:
        'El certificado HTTPS no es de confianza (los autofirmados aún no son compatibles): usa HTTP o un certificado válido',
      causeNetwork: 'El teléfono no tiene red utilizable (sin conexión, VPN o proxy)',
      noNetworkTitle: 'El teléfono no tiene conexión de red',
      noNetworkDesc:
        'No hay Wi-Fi ni datos móviles conectados, así que no se puede acceder al NAS. Conéctate primero al Wi-Fi del mismo router que el NAS.',
    },
  },
  icloud: {
    title: 'Copiar a iCloud',
    uploading: 'Copiando a iCloud',
    syncing: 'Sincronizando',
    infoLine:
      'Los vídeos se guardan en tu propio iCloud Drive (carpeta Korvani en la app Archivos); Korvani no toca ningún servidor.',
    copied: 'Se añadieron {{n}} vídeos a iCloud',
    copied_one: 'Se añadió {{n}} vídeo a iCloud',
    copied_other: 'Se añadieron {{n}} vídeos a iCloud',
    backgroundUploading: '{{done}} completados, {{n}} añadidos a iCloud y subiéndose en segundo plano',
    backgroundUploading_one: '{{done}} completados, {{n}} añadido a iCloud y subiéndose en segundo plano',
    backgroundUploading_other: '{{done}} completados, {{n}} añadidos a iCloud y subiéndose en segundo plano',
    err: {
      unavailable: 'iCloud no disponible. Inicia sesión en iCloud en Ajustes e inténtalo de nuevo.',
      copyFailed: 'No se pudo escribir en iCloud. Revisa el almacenamiento.',
    },
    signedOut: {
      title: 'iCloud sin iniciar sesión',
      hint: 'Inicia sesión en iCloud y activa iCloud Drive en Ajustes del iPhone, y vuelve aquí.',
      btn: 'Cómo activarlo',
      goSettings: 'Ajustes → tu nombre → iCloud → iCloud Drive; activa y vuelve',
    },
    ready: {
      title: 'iCloud iniciado',
      hint: 'iCloud gratuito es solo 5GB; ideal para pedidos clave o suscriptores de iCloud+. El sistema avisa si falta espacio.',
      uploadingLine: 'Subiendo {{n}} vídeos a iCloud (aprox. {{percent}}%)',
      uploadingLine_one: 'Subiendo {{n}} vídeo a iCloud (aprox. {{percent}}%)',
      uploadingLine_other: 'Subiendo {{n}} vídeos a iCloud (aprox. {{percent}}%)',
      uploadingLineNoPercent: 'Subiendo {{n}} vídeos a iCloud; siguen subiendo incluso con la pantalla bloqueada',
      uploadingLineNoPercent_one: 'Subiendo {{n}} vídeo a iCloud; sigue subiendo incluso con la pantalla bloqueada',
      uploadingLineNoPercent_other: 'Subiendo {{n}} vídeos a iCloud; siguen subiendo incluso con la pantalla bloqueada',
    },
    pendingUpload: {
      title: '{{n}} vídeos subiéndose en segundo plano',
      title_one: '{{n}} vídeo subiéndose en segundo plano',
      title_other: '{{n}} vídeos subiéndose en segundo plano',
      stalled:
        'Hay vídeos que llevan más de un día sin sincronizarse con iCloud. Comprueba que hay Wi-Fi y que el modo de bajo consumo está desactivado; el sistema continúa automáticamente.',
    },
    uploadError: {
      quota: {
        title: '{{n}} vídeos sin subir: el almacenamiento de iCloud está lleno',
        title_one: '{{n}} vídeo sin subir: el almacenamiento de iCloud está lleno',
        title_other: '{{n}} vídeos sin subir: el almacenamiento de iCloud está lleno',
        hint: 'Los vídeos ya están listos en este iPhone y solo falta espacio. Libera espacio o pasa a iCloud+ en Ajustes → tu nombre → iCloud → Gestionar almacenamiento; el sistema reanuda la subida automáticamente.',
      },
      server: {
        title: '{{n}} vídeos no se pudieron subir a iCloud por ahora',
        title_one: '{{n}} vídeo no se pudo subir a iCloud por ahora',
        title_other: '{{n}} vídeos no se pudieron subir a iCloud por ahora',
        hint: 'No se puede contactar con los servidores de iCloud temporalmente. El sistema continúa automáticamente cuando vuelva la red; no hace falta volver a hacer la copia.',
      },
      openSettings: 'Abrir Ajustes',
    },
    cleanup: {
      message:
        '{{count}} vídeos ({{size}}) ya están en iCloud.\n\n¿Eliminar estos vídeos del teléfono para liberar espacio?\n\n⚠\uFE0F No se puede deshacer. Comprueba que los archivos en iCloud estén intactos.',
      message_one:
        '{{count}} vídeo ({{size}}) ya está en iCloud.\n\n¿Eliminar este vídeo del teléfono para liberar espacio?\n\n⚠\uFE0F No se puede deshacer. Comprueba que el archivo en iCloud esté intacto.',
      message_other:
        '{{count}} vídeos ({{size}}) ya están en iCloud.\n\n¿Eliminar estos vídeos del teléfono para liberar espacio?\n\n⚠\uFE0F No se puede deshacer. Comprueba que los archivos en iCloud estén intactos.',
    },
  },
} satisfies CatalogueTree;

export default cloud;
