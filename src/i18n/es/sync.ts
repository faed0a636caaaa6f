/*
 * Supplies the Spanish texts a phone app shows while it finds a desktop computer, pairs with it
 * and backs up videos to it. It is plain data, with no functions and no state of its own: the
 * nested groups follow the parts of that process, from discovery, pairing and network diagnosis
 * through upload errors and progress to deleting backed-up videos from the phone. A text is
 * reached by its path of keys, for example err.uploadFailed, so renaming or moving a key changes
 * the path that finds it. Names in double braces are still unfilled here and need values before
 * display.
 */
import type { CatalogueTree } from '../types';

/**
 * Keep names in double braces untranslated and spelled as they are, since values are matched by
 * name and the name varies: backupResult uses n, cleanup uses count. Keys ending in _one and
 * _other are plural forms in the style of i18next: with n = 1, backupResult.success_one gives "1
 * vídeo respaldado con éxito"; with n = 3, success_other gives "3 vídeos respaldados con éxito".
 * Each unsuffixed sibling repeats the _other wording, so edit both together. The trailing space in
 * notice.sameWifiBefore and sameRouterBefore separates them from the bold fragment that completes
 * the sentence. Figures written into texts, such as 120 seconds in pairing.hint, don't follow any
 * setting.
 */
const sync = {
  title: 'Copia de seguridad en el ordenador',
  sizeUnknown: 'Desconocido',
  uploadingDots: 'Subiendo',
  err: {
    uploadFailed: 'Error de subida ({{status}})',
    uploadTimeout: 'Tiempo de subida agotado',
    redirected:
      'El equipo de esta dirección reenvió la solicitud a otro lugar (HTTP {{status}}): no se envió nada allí.',
    connectTimeout: 'Tiempo de conexión agotado',
    networkUnreachable: 'No se puede conectar: la dirección del ordenador no es accesible desde esta red',
    videoPathMissing: 'La ruta del vídeo no existe',
    fileMissing: 'El archivo no existe',
    videoFileMissing: 'El archivo de vídeo no existe',
    connectFailed: 'Error de conexión',
    serverUnreachable: 'No se puede conectar con el servidor ({{detail}})',
    serverBadResponse: 'Respuesta anómala del servidor ({{detail}})',
    networkRequestFailed: 'Error en la solicitud de red',
    badResponseFormat: 'Formato de respuesta anómalo',
    diskSpaceTemp: 'Espacio en disco insuficiente ({{free}} MB restantes), no se puede crear el archivo temporal',
    diskSpaceChunk: 'Espacio en disco insuficiente ({{free}} MB restantes), no se puede crear el fragmento de subida',
    chunkTimeout: 'Tiempo agotado al subir el fragmento {{index}}/{{total}}',
    chunkFailed: 'Error en el fragmento {{index}}/{{total}} ({{status}})',
    chunkRetriesExhausted:
      'Error al subir el fragmento {{index}}/{{total}} (reintentado {{retries}} veces): {{detail}}',
    chunkRetriesExhausted_one:
      'Error al subir el fragmento {{index}}/{{total}} (reintentado {{retries}} vez): {{detail}}',
    chunkRetriesExhausted_other:
      'Error al subir el fragmento {{index}}/{{total}} (reintentado {{retries}} veces): {{detail}}',
    mergeFailed: 'Error al fusionar ({{status}}): {{detail}}',
    paramsIncomplete: 'Parámetros incompletos',
    desktopDiskFull: 'Espacio en disco insuficiente en el ordenador. Límpialo e inténtalo de nuevo',
    createTaskFailed: 'No se pudo crear la tarea de subida ({{status}})',
    resumeMismatch: 'El punto de reanudación es inconsistentemente inválido. Inténtalo de nuevo',
    integrityFailed: 'Error en la comprobación de integridad. Sube de nuevo',
    fileChanged: 'El archivo de vídeo cambió durante la subida. Se volverá a subir',
    confirmFailed: 'Error en la confirmación de finalización ({{status}})',
    chunkUploadFailed: 'Error al subir el fragmento ({{status}})',
    chunkUploadRetries: 'Error al subir el fragmento (reintentado {{retries}} veces): {{detail}}',
    chunkUploadRetries_one: 'Error al subir el fragmento (reintentado {{retries}} vez): {{detail}}',
    chunkUploadRetries_other: 'Error al subir el fragmento (reintentado {{retries}} veces): {{detail}}',
  },
  unknownDevice: 'Dispositivo desconocido',
  drainSuccess: '{{n}} vídeos pendientes respaldados automáticamente con éxito',
  drainSuccess_one: '{{n}} vídeo pendiente respaldado automáticamente con éxito',
  drainSuccess_other: '{{n}} vídeos pendientes respaldados automáticamente con éxito',
  leaveDialog: {
    title: 'Copia de seguridad en curso',
    message: 'La copia continuará en segundo plano al salir. El progreso se mostrará en la página principal',
    continue: 'Continuar copia',
    leave: 'Salir',
  },
  discoveryToast: 'Ordenador encontrado',
  pairNeeded:
    '«{{name}}» no está emparejado con este teléfono. Conéctate a él desde esta página para emparejarlo y aprueba la solicitud en el ordenador.',
  pairReason: {
    rejected: 'La app de escritorio rechazó la solicitud de vinculación',
    timeout:
      'Tiempo de aprobación de vinculación agotado. Aprueba rápidamente en la app de escritorio e inténtalo de nuevo',
    cancelled: 'Vinculación cancelada',
    network: 'Error de red, no se puede completar la vinculación',
    failed: 'Error de vinculación ({{reason}})',
    unknown: 'Desconocido',
    storage:
      'Este teléfono no pudo guardar la vinculación en su almacenamiento seguro. No se cambió nada; inténtalo de nuevo.',
    otherComputer:
      'Respondió otro ordenador en lugar de «{{name}}». No se guardó nada; el emparejamiento de este teléfono no cambia.',
  },
  connect: {
    emptyUrl: 'Introduce o escanea la dirección del servidor',
    invalidScheme: 'La dirección debe empezar por http:// o https://',
    timeoutHint:
      'Tiempo de conexión agotado\n\nComprueba:\n① Que Korvani Desktop esté en ejecución (el servicio de sincronización se inicia automáticamente)\n② Que el teléfono y el ordenador estén en la misma Wi-Fi\n③ Si el ordenador usa cable Ethernet, que la Wi-Fi del teléfono esté en el mismo router\n④ Si el cortafuegos del ordenador está bloqueando esta app',
    wmUpgradeHint:
      'Actualiza la app de escritorio para añadir automáticamente marcas de tiempo a los vídeos respaldados',
    invalidQr: 'Código QR inválido. Escanea el código QR mostrado por Korvani Desktop',
  },
  repair: {
    title: 'La vinculación ya no se acepta',
    message:
      '“{{name}}” en {{address}} ya no acepta la vinculación de este teléfono. Vuelve a vincular solo si es tu ordenador y aprueba la solicitud en su pantalla.',
    confirm: 'Vincular de nuevo',
    declined:
      'Sin conexión: el ordenador ya no acepta la vinculación de este teléfono. Conecta para vincular de nuevo.',
  },
  movedComputer: {
    title: 'Equipo vinculado en una dirección nueva',
    message:
      '“{{name}}” responde ahora en {{address}}. Conéctese solo si es su equipo en su nueva dirección: el vínculo de este teléfono se enviará allí.',
    confirm: 'Sí, es el mío',
    declined: 'No conectado: no se confirmó la nueva dirección de “{{name}}”.',
  },
  changeComputer: {
    title: 'Cambiar ordenador vinculado',
    message:
      'Al cambiar se eliminará el registro de vinculación con el ordenador actual. Tendrás que conectar el nuevo ordenador y aprobar la vinculación en la app de escritorio. ¿Continuar?',
    pairNewHint: 'Conecta y vincula el nuevo ordenador',
    failed:
      'Este teléfono no pudo borrar la vinculación con “{{name}}” de su almacenamiento seguro: sigue vinculado y la copia automática sigue yendo a él. Inténtalo de nuevo.',
  },
  backupResult: {
    success: '{{n}} vídeos respaldados con éxito',
    success_one: '{{n}} vídeo respaldado con éxito',
    success_other: '{{n}} vídeos respaldados con éxito',
    failed: '{{n}} vídeos siguen sin respaldarse',
    failed_one: '{{n}} vídeo sigue sin respaldarse',
    failed_other: '{{n}} vídeos siguen sin respaldarse',
    unreachable:
      'No se puede conectar con el ordenador. Asegúrate de que Korvani Desktop esté en ejecución y de que el teléfono esté en la misma Wi-Fi que el ordenador',
    skipped: '{{n}} vídeos ya estaban respaldados en el ordenador y se omitieron automáticamente',
    skipped_one: '{{n}} vídeo ya estaba respaldado en el ordenador y se omitió automáticamente',
    skipped_other: '{{n}} vídeos ya estaban respaldados en el ordenador y se omitieron automáticamente',
    autoInProgress: 'Respaldando automáticamente {{n}} vídeos. No hace falta hacer nada; terminará automáticamente',
    autoInProgress_one: 'Respaldando automáticamente {{n}} vídeo. No hace falta hacer nada; terminará automáticamente',
    autoInProgress_other:
      'Respaldando automáticamente {{n}} vídeos. No hace falta hacer nada; terminará automáticamente',
    busy: 'Hay una copia en curso. Inténtalo más tarde',
    consecutiveFail:
      '3 vídeos consecutivos fallaron al respaldarse. Puede que la conexión con el ordenador se haya interrumpido. Comprueba la app de escritorio e inténtalo de nuevo',
  },
  tooLarge: {
    title: 'Omitiendo archivos demasiado grandes',
    androidMsg:
      'Los siguientes {{count}} vídeos superan {{limit}}. La subida tarda mucho y si se interrumpe debe reiniciarse; recomendamos mantener la app en primer plano:\n\n{{names}}\n\nEstos archivos se omitirán; se subirán los {{rest}} vídeos restantes.',
    androidMsg_one:
      'El siguiente {{count}} vídeo supera {{limit}}. La subida tarda mucho y si se interrumpe debe reiniciarse; recomendamos mantener la app en primer plano:\n\n{{names}}\n\nEste archivo se omitirá; se subirán los {{rest}} vídeos restantes.',
    androidMsg_other:
      'Los siguientes {{count}} vídeos superan {{limit}}. La subida tarda mucho y si se interrumpe debe reiniciarse; recomendamos mantener la app en primer plano:\n\n{{names}}\n\nEstos archivos se omitirán; se subirán los {{rest}} vídeos restantes.',
    skipAndContinue: 'Omitir archivos grandes y continuar',
    allTooLarge: 'Todos los vídeos seleccionados superan {{limit}} y no pueden subirse',
  },
  diskSpace: {
    title: 'Espacio en disco insuficiente',
    message:
      'Espacio restante del teléfono: {{free}}. Recomendamos mantener al menos {{required}} libres.\n\nSubir con muy poco espacio libre puede causar errores o cierres de la app. Limpia el almacenamiento del teléfono e inténtalo de nuevo.',
    continue: 'Continuar subiendo',
  },
  cameraPermission: {
    title: 'Se necesita permiso de cámara',
    message: 'Activa el permiso de cámara en Ajustes para usar el escaneo',
    openSettings: 'Abrir Ajustes',
  },
  cleanup: {
    title: 'Limpiar vídeos respaldados',
    message:
      'Se detectaron {{count}} vídeos ({{size}} en total) ya respaldados en el ordenador.\n\n¿Eliminar estos vídeos del teléfono para liberar espacio?\n\n⚠\uFE0F La eliminación no se puede deshacer. Asegúrate de que los archivos del ordenador estén intactos.',
    message_one:
      'Se detectó {{count}} vídeo ({{size}} en total) ya respaldado en el ordenador.\n\n¿Eliminar este vídeo del teléfono para liberar espacio?\n\n⚠\uFE0F La eliminación no se puede deshacer. Asegúrate de que el archivo del ordenador esté intacto.',
    message_other:
      'Se detectaron {{count}} vídeos ({{size}} en total) ya respaldados en el ordenador.\n\n¿Eliminar estos vídeos del teléfono para liberar espacio?\n\n⚠\uFE0F La eliminación no se puede deshacer. Asegúrate de que los archivos del ordenador estén intactos.',
    confirm: 'Confirmar limpieza',
    done: 'Se eliminaron {{count}} vídeos y se liberaron {{size}}',
    done_one: 'Se eliminó {{count}} vídeo y se liberaron {{size}}',
    done_other: 'Se eliminaron {{count}} vídeos y se liberaron {{size}}',
    errorFallback: 'Se produjo un error al eliminar. Inténtalo de nuevo',
    bottomBtn: 'Limpiar respaldados ({{n}})',
    kept: 'Se mantienen {{count}} vídeos en el teléfono: el ordenador no los tiene tal como están ahora (cambiaron desde la copia de seguridad). Vuelve a hacer la copia para liberarlos',
    kept_one:
      'Se mantiene {{count}} vídeo en el teléfono: el ordenador no lo tiene tal como está ahora (cambió desde la copia de seguridad). Vuelve a hacer la copia para liberarlo',
    kept_other:
      'Se mantienen {{count}} vídeos en el teléfono: el ordenador no los tiene tal como están ahora (cambiaron desde la copia de seguridad). Vuelve a hacer la copia para liberarlos',
  },
  notice: {
    title: 'Guía de conexión',
    sameWifiBefore: '• El teléfono y el ordenador deben estar conectados a la ',
    sameWifiBold: 'misma Wi-Fi',
    sameRouterBefore: '• Si el ordenador usa cable Ethernet, la Wi-Fi del teléfono debe estar conectada al ',
    sameRouterBold: 'mismo router',
    keepRunning: '• Mantén Korvani Desktop en ejecución (el servicio de sincronización se inicia automáticamente)',
    firewall: '• Si la conexión falla, comprueba la configuración del cortafuegos del ordenador',
  },
  download: {
    title: 'Descarga para PC',
    hint: 'Ábrelo en el PC para descargar e instalar Korvani Desktop',
    copy: 'Copiar',
    copied: 'Enlace de descarga copiado',
  },
  help: {
    network: {
      title: '¿Están el teléfono y el PC en la misma red?',
      subtitle: 'Compara los tres primeros segmentos de ambas IP',
      localIpLabel: 'IP Wi-Fi de este teléfono',
      localIpLoading: 'Leyendo…',
      localIpNone: 'No se obtuvo la IP. Asegúrate de que el teléfono esté conectado a Wi-Fi.',
      refresh: 'Actualizar',
      localIpHint: 'La IP del PC debe empezar por {{prefix}} para estar en la misma red local.',
      hComputer: 'Ver la IP en el PC',
      win: 'Windows: pulsa «Win + R», escribe «cmd» y pulsa Intro; después ejecuta «ipconfig» y busca la línea «Dirección IPv4».',
      mac: 'macOS: Ajustes del Sistema → Wi-Fi → Detalles de la red conectada → Dirección IP.',
      tip: 'La red de invitados del router o el aislamiento de AP impiden que los dispositivos de la misma Wi-Fi se comuniquen entre sí: usa la red principal. Desactiva también los datos móviles del teléfono para que no se conecte por la red móvil.',
    },
    firewall: {
      title: '¿El firewall del PC permite Korvani Desktop?',
      subtitle: 'Los tiempos de espera suelen deberse a que el firewall bloquea Korvani Desktop',
      hWin: 'Windows',
      win1: '1. Abre Configuración, busca «firewall» y entra en «Firewall y protección de red».',
      win2: '2. Elige «Permitir una aplicación a través del firewall».',
      win3: '3. Busca Korvani Desktop en la lista y marca las casillas «Privada» y «Pública».',
      win4: '4. Si no aparece en la lista: «Cambiar la configuración» → «Permitir otra aplicación» → «Examinar», selecciona el programa de Korvani Desktop y añádelo.',
      hMac: 'macOS',
      mac1: '1. Ajustes del Sistema → Red → Firewall.',
      mac2: '2. Si el firewall está activado, abre «Opciones» y asegúrate de que Korvani Desktop pueda aceptar conexiones entrantes.',
      mac3: '3. La primera vez que se abre Korvani Desktop, el sistema pregunta si quieres aceptar conexiones de red entrantes: elige «Permitir».',
      tip: 'Si sigue fallando, desactiva el firewall un momento para comprobar si es la causa; después vuelve a activarlo y permite solo Korvani Desktop.',
    },
  },
  pairing: {
    waiting: 'Esperando la aprobación de vinculación en la app de escritorio...',
    hint: 'Toca "Aprobar" en la ventana de confirmación de vinculación que aparece en la pantalla del ordenador. Se cancelará automáticamente si no se atiende antes del tiempo límite (120 segundos).',
    cancel: 'Cancelar vinculación',
  },
  diag: {
    comparePhone: 'IP del teléfono',
    compareComputer: 'IP del ordenador',
    badgeSame: 'Misma subred',
    badgeDifferent: 'Subred distinta',
    badgeUnknown: 'No se puede comparar',
    phoneCellular: 'Datos móviles',
    phoneNoWifi: 'Sin Wi-Fi',
    phoneUnknown: 'IP no disponible',
    connectingHint: 'Están en subredes distintas, es posible que la conexión falle. Seguimos intentando…',
    hintCellular:
      'El teléfono no está en Wi-Fi (usa datos móviles), así que no se puede comparar su IP. Conéctate primero al Wi-Fi del mismo router.',
    hintNoPhoneIp:
      'No se pudo leer la IP Wi-Fi del teléfono. Abre «¿Están el teléfono y el ordenador en la misma red?» para comparar los tres primeros segmentos.',
    titleDifferent: 'Es posible que el teléfono y el ordenador no estén en la misma red local',
    descDifferent:
      'La IP del teléfono empieza por {{phonePrefix}} y la del ordenador por {{computerPrefix}}. Si no coinciden, normalmente están en redes diferentes.',
    sameLanTitle: 'Qué cuenta como la misma red local',
    sameLan1: 'Teléfono y ordenador en la misma Wi-Fi (el caso más habitual)',
    sameLan2: 'Si el ordenador va por cable, la Wi-Fi del teléfono debe ser del mismo router',
    sameLan3:
      'Las redes de invitados, de hoteles y de oficinas suelen aislar entre sí los dispositivos de una misma Wi-Fi',
    titleCellular: 'El teléfono está usando datos móviles',
    descCellular:
      'El teléfono no está en Wi-Fi, así que no puede acceder a la dirección local del ordenador. Conéctate al Wi-Fi del mismo router e inténtalo de nuevo.',
    titleVpn: 'Se detectó una VPN en el teléfono',
    descVpn:
      'Una VPN puede enviar el tráfico de la red local a otro sitio y bloquear la conexión. Desactívala temporalmente e inténtalo de nuevo.',
    titleLoopback: 'El ordenador no tiene una dirección local válida',
    descLoopback:
      'El código QR contiene {{host}} (la dirección propia del ordenador), lo que indica que no está conectado a una red local. Conecta el ordenador al Wi-Fi o al cable del router y vuelve a escanear.',
    titleComputerNotLan: 'La dirección del ordenador no parece de red local',
    descComputerNotLan:
      'La dirección del ordenador es {{host}}, fuera de los rangos locales habituales, así que el teléfono no puede conectarse directamente. Revisa la red del ordenador y vuelve a escanear.',
    titleHostname: 'No se puede determinar la subred del ordenador',
    descHostname:
      'La dirección del ordenador es el nombre de host {{host}}, así que no se puede comparar automáticamente. Escanea el código QR del ordenador, que contiene una IP.',
    titleTyped: 'Nada responde en la dirección escrita',
    descTyped:
      'Escribiste {{address}} y ningún Korvani Desktop responde ahí. Comprueba la dirección y el puerto que muestra la app de escritorio, y que la app esté abierta en el ordenador; luego inténtalo de nuevo.',
    titleNoPhoneIp: 'No se pudo leer la IP del teléfono',
    descNoPhoneIp:
      'Comprueba que el teléfono esté en Wi-Fi. También puedes abrir «¿Están el teléfono y el ordenador en la misma red?» y comparar los tres primeros segmentos.',
    titleLinkLocal: 'El dispositivo no obtuvo IP del router',
    descLinkLocal:
      'La dirección empieza por 169.254, lo que suele indicar un fallo de DHCP. Reinicia el Wi-Fi del teléfono o el router e inténtalo de nuevo.',
    titlePhoneNotLan: 'El teléfono no está en una red local',
    descPhoneNotLan:
      'La IP del teléfono es {{phoneIp}}, fuera de los rangos locales habituales. Conéctate al Wi-Fi de casa e inténtalo de nuevo.',
    titleSameSubnet: 'Están en la misma red local pero siguen sin conectar',
    descSameSubnet:
      'Los tres primeros segmentos coinciden ({{prefix}}), así que la red está bien; el problema está casi seguro en el ordenador:',
    causesTitle: 'Causas habituales',
    causeFirewall:
      'El firewall o el software de seguridad del ordenador no deja pasar a Korvani Desktop (lo más frecuente)',
    causeNotRunning: 'Korvani Desktop no está en ejecución o se ha cerrado',
    causeIpChanged: 'El ordenador cambió de red y la IP del código QR ya no es válida (vuelve a escanear)',
    btnNetwork: 'Comprobar red',
    btnFirewall: 'Pasos del firewall',
    btnRetry: 'Reintentar',
    btnRescan: 'Escanear de nuevo',
  },
  discovery: {
    title: 'Ordenadores encontrados en la red local',
    unnamed: 'Ordenador sin nombre',
    connect: 'Conectar',
    pair: 'Vincular',
    hint: 'Toca un ordenador de arriba para conectar directamente; la primera vinculación debe aprobarse tocando "Aprobar" en la app de escritorio',
    searching: 'Buscando ordenadores en la red local...',
    noneFound:
      'Aún no se ha encontrado ningún ordenador. Escribe abajo la dirección que muestra la app de escritorio o escanea su código QR.',
  },
  pairCard: {
    title: 'Vincular con Korvani Desktop',
    hint: 'Abre Korvani Desktop en tu ordenador (el servicio de sincronización se inicia automáticamente). Si se encontró un ordenador, toca para vincular directamente; si no, introduce la dirección del ordenador manualmente o escanea el código QR para vincular.',
    autoConnecting: 'Conectando automáticamente con el último dispositivo...',
    recentTitle: 'Conexiones recientes',
    inputBtn: 'Introducir manualmente',
    scanBtn: 'Escanear para vincular',
  },
  connected: {
    title: 'Conectado',
    badge: 'Vinculado',
  },
  speedTip:
    'Conecta el teléfono y el ordenador a la misma Wi-Fi de 5GHz, o usa cable Ethernet para el ordenador (mismo router).\nLa velocidad normal de transferencia es de 20-80 MB/s.\nSi el teléfono está en Wi-Fi de 2.4GHz, la transferencia será muy lenta.',
  filter: {
    all: 'Todos ({{n}})',
    synced: 'Respaldados ({{n}})',
    unsynced: 'Sin respaldar ({{n}})',
  },
  selection: {
    count: '{{n}} seleccionados',
    count_one: '{{n}} seleccionado',
    count_other: '{{n}} seleccionados',
    all: 'Seleccionar todo',
    none: 'Deseleccionar todo',
  },
  syncLoading: {
    title: 'Sincronizando el estado de la copia con el ordenador…',
    hint: 'Asegúrate de que Korvani Desktop esté abierto\ny de que el teléfono esté en la misma Wi-Fi que el ordenador',
  },
  empty: 'Aún no hay vídeos grabados',
  uploadErrors: {
    title: 'Error de subida ({{n}})',
    fallback: 'Error de subida',
  },
  failedQueue: {
    title: 'Copia automática fallida ({{n}})',
    retrying: 'Reintentando…',
    retry: 'Reintentar copia automática',
  },
  init: {
    title: 'Conectando con el dispositivo',
    hint: 'Asegúrate de que Korvani Desktop esté en ejecución',
    seconds: 's',
    skip: 'Omitir ({{n}}s)',
    footer: 'Si la conexión falla, el modo manual se iniciará automáticamente en {{n}} segundos',
    footer_one: 'Si la conexión falla, el modo manual se iniciará automáticamente en {{n}} segundo',
    footer_other: 'Si la conexión falla, el modo manual se iniciará automáticamente en {{n}} segundos',
  },
  bottom: {
    autoBackupOn: 'Copia automática activada: los vídeos sin respaldar se respaldarán automáticamente al conectar',
    autoBackupOff: 'Copia automática desactivada: respalda manualmente después de conectar',
    uploading: 'Subiendo…',
    autoBackingUp: 'Copia automática en curso ({{n}})',
    syncing: 'Sincronizando estado de la copia…',
    backupSelected: 'Respaldar seleccionados ({{n}})',
  },
  progress: {
    title: 'Respaldando en el ordenador',
    fileName: '{{barcode}} ({{size}})',
    fileNamePercent: '{{barcode}} ({{size}}) {{percent}}%',
    totalLabel: 'Progreso total',
    tip: 'Mantén la app en primer plano y no bloquees la pantalla',
  },
  scanner: {
    placeholder: 'No se puede iniciar la cámara',
    hint: 'Escanea el código QR mostrado por Korvani Desktop',
  },
} satisfies CatalogueTree;

/**
 * As a default export, the object gets its name from whoever imports it, so the local name sync
 * can change without touching the imports. Importers share this one object, and nothing freezes
 * it: a write to a nested text would show up for all of them. The satisfies check above tests the
 * literal against CatalogueTree at compile time while the export keeps its own inferred type, so
 * its exact keys stay visible to the type checker instead of being widened to CatalogueTree. The
 * check has no effect at run time.
 */
export default sync;
