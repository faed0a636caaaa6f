/*
 * Supplies the Spanish wording of the tutorial as one nested object of strings. Two short labels
 * sit at the top level, followed by one object per topic, and each of those opens with a title and
 * a subtitle before its headings, steps and tips. Nothing is computed here except one download
 * sentence, which takes the website's host from the shared addresses module when this module
 * loads. The compiler checks the finished object against the catalogue type, and the default
 * export then hands it to whatever imports it. There are no calls to order and no state that
 * changes.
 */
import { KORVANI_WEBSITE_HOST } from '../addresses';
import type { CatalogueTree } from '../types';

/**
 * Keys are the contract and the Spanish values are free text, so a sentence can be reworded but
 * renaming a key breaks any lookup by its path. Some values quote others by hand: safety.tipSpace
 * and backupOverview.optNas name the titles of the storage and nasBackup sections, as optPc does
 * for connect and backup, and optBaidu for baiduBackup. Changing one of those titles, say «Copiar
 * a NAS», means changing the sentences that point to it. The note «Marcado» likewise appears in
 * both quickstart.assistMark and find.findMarked, where readers are told to search for that word.
 * The compiler notices none of these links.
 */
const tutorial = {
  title: 'Tutorial',
  start: 'Empezar',
  quickstart: {
    title: 'Listo en 3 minutos',
    subtitle: 'Escanea para grabar; al escanear un código nuevo se guarda automáticamente el clip anterior',
    hEntries: 'Tres botones en la parte inferior de la pantalla de inicio',
    entryShip: '«Vídeo de empaquetado y envío»: graba cómo se llena, se cierra y se etiqueta un paquete que sale.',
    entryReturn:
      '«Vídeo de desembalaje de devolución»: graba la recepción, la apertura y la revisión de un paquete devuelto.',
    entrySync:
      '«Copia y almacenamiento»: hace copias de seguridad de tus vídeos en un ordenador, una nube o un NAS y gestiona el espacio del teléfono.',
    tipEntryType:
      'El botón que pulses en la pantalla de inicio decide si el vídeo es de envío o de devolución; en la pantalla de grabación no se puede cambiar el tipo. Si pulsaste el equivocado, sal y vuelve a grabar desde el otro.',
    hFlow: 'Flujo principal',
    flowScan:
      'Apunta la cámara al código de barras de la etiqueta de envío. Al reconocerlo suena un aviso y la grabación empieza sola.',
    flowPack:
      'Empaqueta o desembala delante del objetivo como de costumbre. Mientras grabas no necesitas tocar la pantalla.',
    flowNext:
      'Al escanear el siguiente número de seguimiento, el vídeo actual se guarda solo y empieza uno nuevo sin cortes.',
    flowStop:
      'El botón rojo de la parte inferior detiene y guarda el vídeo actual. En el «Modo de un solo artículo», escanea el siguiente paquete cuando se haya guardado.',
    tipDuplicate:
      'Por defecto, un número escaneado otra vez el mismo día se bloquea con un aviso. En Ajustes → «Reglas de escaneo duplicado» puedes permitir que se grabe tras el aviso; un número introducido a mano siempre puede volver a grabarse.',
    hAssist: 'Botones del lateral derecho de la pantalla de grabación (de arriba abajo)',
    assistExit:
      'Cerrar: sale de la pantalla de grabación; si hay una grabación en curso, primero pide confirmación y guarda el vídeo.',
    assistTorch: 'Linterna: ilumina el paquete cuando hay poca luz.',
    assistKeyboard:
      'Teclado: permite escribir el número de seguimiento cuando el código de barras no se lee; al confirmar empieza la grabación.',
    assistOrientation:
      'Orientación de grabación: elige vertical, horizontal hacia uno u otro lado o vertical invertido. Aunque el teléfono esté montado de lado o boca abajo, el vídeo se guarda derecho.',
    assistLens:
      'Cámara y objetivo: el botón de la derecha cambia entre la cámara frontal y la trasera, y el botón de objetivo, a la izquierda del botón rojo, alterna entre gran angular, ultra gran angular y teleobjetivo si el teléfono los tiene.',
    assistMark:
      'Bandera (visible durante la grabación): añade la nota «Marcado» al vídeo actual para que puedas encontrarlo después con la búsqueda.',
    tipPermission:
      'La primera vez, la app pide acceso a la cámara y al micrófono. Sin micrófono los vídeos no tienen sonido y aparece una barra de aviso en la pantalla de grabación; toca en ella «Ir a Ajustes» para conceder el permiso.',
  },
  find: {
    title: 'Buscar, exportar y presentar grabaciones',
    subtitle: 'Encuentra un vídeo por número de seguimiento, fecha o escaneo; expórtalo en un toque',
    hFind: 'Encontrar un vídeo rápidamente',
    findSearch:
      'Escribe un número de seguimiento o una nota en el buscador de la pantalla de inicio para filtrar al instante, o toca el icono del calendario para filtrar por fecha. El icono de escaneo abre la búsqueda por escaneo, que encuentra un vídeo a partir de su etiqueta de envío.',
    findType: 'Los chips «Todos», «Envío» y «Devolución» bajo el buscador filtran por tipo.',
    findMarked:
      'Los vídeos marcados con la bandera durante la grabación llevan la nota «Marcado», así que al buscar esa nota aparecen todos.',
    hExport: 'Exportación y guardado por lotes',
    exportMulti:
      'Con el botón de selección múltiple, al final de la fila de filtros, puedes seleccionar todo, guardar en el álbum, eliminar o exportar los números de seguimiento en CSV o TXT.',
    exportNumbers:
      'Para exportar números de seguimiento, ve a «Copia y almacenamiento» → «Exportar números de seguimiento». Filtra por rango de fechas, tipo y nota, y exporta en CSV o TXT.',
    hShare: 'Presentar como prueba',
    shareDetail:
      'Toca un vídeo para abrir sus detalles: allí puedes reproducirlo y, con el botón «Nota», corregir el número o añadir una nota.',
    shareAction:
      '«Compartir» guarda el vídeo en el álbum del teléfono para subirlo a tu plataforma de venta, o lo envía directamente a otra app.',
    tipDesktop:
      'Para los vídeos que ya están en tu ordenador, Korvani Desktop puede reunir el vídeo original, capturas, la copia con marca de agua y una lista en un único paquete de pruebas.',
  },
  watermark: {
    title: 'Añadir marca de agua',
    subtitle: 'Número de seguimiento y hora incrustados en tiempo real — pruebas más sólidas',
    hEnable: 'Activar la marca de agua',
    enablePath:
      'Ve a Ajustes → «Grabación» → «Añadir marca de agua con número de seguimiento y hora al grabar» (activado por defecto).',
    enableContent:
      'La marca de agua muestra el número de seguimiento y la hora de grabación; se incrusta en la imagen mientras grabas y se guarda con el vídeo.',
    enableTime: 'En «Contenido de la marca de tiempo» puedes elegir fecha y hora, o solo la fecha.',
    enableCustom:
      'La «Marca de agua personalizada» (letras o números, como el número de un empaquetador) aparece bajo la marca de tiempo; déjala vacía para no mostrar nada.',
    hStyle: 'Estilo de marca de agua',
    styleTemplates:
      'Hay diez plantillas de color. Se recomienda el texto blanco con contorno negro, que se lee bien sobre cualquier fondo.',
    styleOutline:
      'La serie con contorno (texto blanco, amarillo, azul, verde o rojo con contorno negro) va bien con cajas y bolsas de envío.',
    stylePlain: 'La serie sin contorno es la más limpia, pero puede perderse sobre un fondo del mismo color.',
    tipAutoFit:
      'El tamaño del texto se ajusta solo al tamaño de la imagen. Las marcas de agua que añade Korvani Desktop usan los mismos estilos que el teléfono.',
    tipKeepOn:
      'Mantén la marca de agua activada: en algunos teléfonos Android, sin ella no se leen códigos durante la grabación, y dejan de funcionar el cambio por número nuevo y el código de parada.',
  },
  recordSettings: {
    title: 'Ajustes de grabación explicados',
    subtitle: 'Modo de grabación, calidad, sonido y marca de agua de una vez',
    hMode: 'Modo de grabación',
    modeContinuous:
      '«Modo de grabación continua» (predeterminado): sigue escaneando mientras graba, y un número nuevo guarda el vídeo y empieza el siguiente. Ideal para empaquetar un paquete tras otro.',
    modeSingle:
      '«Modo de un solo artículo»: ignora los números nuevos durante la grabación; escanea el siguiente paquete después de detener y guardar. Ideal para pedidos lentos o con varios artículos.',
    modePath: 'Se configura en Ajustes → «Grabación» → «Modo de grabación».',
    hOrientation: 'Orientación de grabación',
    orientationWhat:
      'El botón de orientación de la pantalla de grabación ofrece vertical (predeterminado), horizontal con el borde superior a la izquierda o a la derecha y vertical invertido. Elige la que corresponda a cómo está montado el teléfono.',
    orientationHow: 'La orientación no se puede cambiar durante una grabación, solo después de detenerla.',
    hQuality: 'Calidad de vídeo',
    qualityHigh:
      '«Calidad HD (1080P)» (predeterminada) es la recomendada: las etiquetas se ven nítidas, los archivos ocupan poco y las plataformas de venta la aceptan sin problemas.',
    qualityHighest:
      '«Máxima calidad (4K)» genera archivos grandes que algunas plataformas de venta rechazan. Evítala en los vídeos que debas subir a ellas.',
    qualityStandard: '«Calidad estándar (720P)» genera los archivos más pequeños y conviene para grabaciones largas.',
    hDuration: 'Duración máxima de grabación',
    durationUnlimited:
      'En Ajustes → «Formas de detener» → «Duración máxima de grabación» (desactivada por defecto) puedes elegir 30, 60, 120, 300 o 600 segundos o una duración personalizada; al alcanzarla, el vídeo se detiene y se guarda. Elige un tiempo mayor que el de tu empaquetado más lento.',
    hSound: 'Sonido',
    soundRecord: '«Grabar audio durante la grabación» registra el sonido junto con la imagen.',
    soundBoost:
      '«Subir el volumen antes de grabar» pone el volumen del teléfono al máximo en la pantalla de grabación para que oigas los avisos; restaurarlo al salir es un interruptor aparte.',
    soundEffects:
      'Los avisos de inicio, duplicado, regla no coincidente, guardado y espacio insuficiente se eligen uno a uno: una voz en el idioma de la interfaz o en otro, silencio o un efecto de sonido, que puedes escuchar con un toque.',
    hAwake: 'Mantener pantalla encendida',
    awakeWhat:
      'En Ajustes → «General» → «Mantener pantalla encendida», la pantalla sigue encendida por defecto al escanear y grabar; también puedes elegir solo al grabar o toda la sesión de la app (gasta más batería).',
    tipSettings:
      'Las opciones de grabación, de parada y de sonido están todas en Ajustes. Los cambios se aplican al momento, sin reiniciar.',
    tipUploadPlatform:
      'Para subir vídeos a plataformas de venta, elige 1080P y mantén cada vídeo por debajo de 60 segundos; así no se rechazarán por resolución ni por tamaño.',
  },
  scanTools: {
    title: 'Escaneo avanzado: reglas, código de parada y pistola de escaneo',
    subtitle: 'Ajusta qué se reconoce; los códigos de parada y las pistolas de escaneo te liberan las manos',
    hRule: 'Reglas de escaneo: graba solo los números que quieres',
    rulePreset:
      'La regla de escaneo predeterminada depende del idioma de la interfaz: en chino simplificado se usa «Etiqueta de envío de China continental» (códigos de barras de 12 a 18 dígitos, sin códigos de producto) y en los demás idiomas «Código de barras internacional». Los vendedores transfronterizos pueden cambiarla en los ajustes de escaneo.',
    ruleCustom:
      'Con «Reglas personalizadas» puedes fijar los tipos de código, la longitud y los prefijos, bloquear prefijos o desactivar la validación de contenido.',
    ruleRejectVoice:
      'Un código que no cumple la regla hace sonar el aviso de regla no coincidente y muestra el motivo en el centro de la imagen; el aviso se puede cambiar o desactivar.',
    tipRuleStrict:
      'Si no se reconoce nada, puede que la regla sea demasiado estricta; el motivo que aparece en el centro te indica qué relajar.',
    hStop: 'Formas de detener: terminar y guardar sin tocar el teléfono',
    stopWhat:
      'Con «Escanear código de parada» activado, acercar un código de parada impreso al objetivo durante un segundo detiene y guarda el vídeo.',
    stopWhen:
      'El código de parada es útil para el último paquete de una serie continua y para cada paquete en el modo de un solo artículo. Detener volviendo a escanear el mismo número solo funciona en modo continuo.',
    stopHow:
      'Activa «Escanear código de parada» en Ajustes → «Formas de detener» y usa «Obtener el código de parada» para guardar e imprimir la tarjeta con el código de barras o el QR, con un ancho mínimo de 60 mm.',
    tipStopAlone:
      'Muestra el código de parada solo, sin una etiqueta de envío en el mismo encuadre. Tiene que leerse varias veces seguidas, así que acércalo si no pasa nada.',
    hGun: 'Pistola de escaneo: teléfono en el soporte, aprieta el gatillo para escanear',
    gunPair:
      'Las pistolas de escaneo en modo teclado Bluetooth se emparejan en los ajustes de Bluetooth del sistema, sin permisos adicionales (por ejemplo, HPRT HS-M300 o Newland BS80).',
    gunEnable:
      'Con «Pistola de escaneo externa» activada, la cámara sigue escaneando: el gatillo inicia la grabación, un número nuevo empieza el siguiente vídeo y el código de parada la detiene; «Desactivar escaneo con cámara» sirve para usar solo la pistola.',
    gunFaq:
      'Si fallan los números que empiezan por letras, cambia el teclado a inglés; los modelos compatibles, el sufijo Intro y más respuestas están en «Modelos compatibles y preguntas frecuentes», en Ajustes.',
    tipGunMount:
      'Funciona mejor con el teléfono en un soporte sobre la mesa de embalaje: la pistola escanea, la cámara graba y tú tienes las dos manos libres para el paquete.',
  },
  safety: {
    title: 'No pierdas una grabación: segundo plano, llamadas y poco espacio',
    subtitle: 'Las interrupciones se guardan solas; los imprevistos se recuperan solos',
    hBackground: 'Segundo plano y llamadas entrantes',
    bgAndroid:
      'En segundo plano, la grabación continúa con la notificación de cámara en uso. La mayoría de los teléfonos retiran la cámara unos 3 minutos después de bloquear la pantalla; entonces el vídeo se guarda, y al volver a escanear se reanuda.',
    keepAlive:
      'El ahorro de energía de algunas marcas cierra las apps en segundo plano; «Protección en segundo plano», en Ajustes, explica marca por marca cómo dejar que Korvani siga funcionando.',
    hRecover: 'Protección automática',
    recoverSave:
      'Si una llamada, el paso a segundo plano u otra app interrumpe la grabación, lo grabado hasta ese momento se guarda.',
    recoverImport:
      'Los fragmentos que no llegaron a guardarse porque la app se cerró o falló se recuperan en el siguiente inicio, con un aviso de cuántos se recuperaron.',
    hSpace: 'Poco espacio',
    spaceVoice:
      'Si abres la pantalla de grabación con menos espacio libre que el umbral de aviso (2 GB por defecto, ajustable en la sección «Sonidos»), suena un aviso de voz.',
    spaceGate: 'Con menos de 500 MB libres, la grabación no se inicia y se te pide que liberes espacio primero.',
    tipSpace:
      'Para liberar espacio, limpia en «Copia y almacenamiento» los vídeos que ya tienen copia. Consulta la sección «Liberar espacio en el teléfono».',
  },
  storage: {
    title: 'Liberar espacio en el teléfono',
    subtitle: 'Limpieza automática, limpieza tras la copia, limpieza manual y diagnóstico',
    intro:
      'El almacenamiento se gestiona en Inicio → «Copia y almacenamiento» → «Gestión del almacenamiento del teléfono». La limpieza solo elimina las copias de este teléfono, y cada eliminación queda anotada en el «Registro de eliminaciones» de las estadísticas de uso.',
    hClean: 'Tres formas de limpiar',
    cleanAuto:
      '«Limpieza automática»: elimina los vídeos que superan el número de días elegido, con ajustes separados para envíos y devoluciones. No tiene en cuenta las copias.',
    cleanBackedUp:
      '«Limpieza automática tras la copia»: elimina la copia del teléfono 1, 3, 5 o 7 días después de que algún destino haya confirmado la copia de seguridad.',
    cleanManual:
      '«Limpieza manual»: tras tu confirmación, elimina los vídeos de hace más de 7, 30, 60 o 90 días o de un número de días que tú indiques, o los de las fechas elegidas. Aquí también puedes borrar todos los vídeos.',
    tipClean:
      'Si quieres asegurarte de que cada vídeo tiene copia antes de eliminarlo, usa la limpieza tras la copia; si solo quieres conservar los últimos días, usa la limpieza automática.',
    hSense: 'Diagnóstico de almacenamiento',
    senseWhat:
      '«Análisis de almacenamiento del teléfono», en Ajustes, muestra cuánto ocupan los vídeos, la caché y los archivos temporales, y permite hacer una limpieza profunda de la caché.',
    senseStats:
      '«Estadísticas de uso» (en la sección «Cuenta» de Ajustes) muestra el espacio libre y cuántos vídeos más caben aproximadamente, los recuentos de envíos y devoluciones, las cifras diarias y el registro de eliminaciones.',
  },
  backupOverview: {
    title: 'Cómo elegir la copia de seguridad',
    subtitle: 'Ordenador, Baidu Netdisk, NAS y más: baste con tener una activada',
    hOptions: 'Destinos disponibles',
    optPc:
      'Ordenador (recomendado para empezar): los vídeos van por la red local directamente a tu ordenador, sin nube ni datos móviles. Necesitas Korvani Desktop; consulta las secciones «Conectar con tu ordenador» y «Copia de seguridad en el ordenador».',
    optBaidu:
      'Baidu Netdisk: guarda los vídeos en tu propia nube, visibles en el móvil, el ordenador y la web, y a salvo al cambiar de teléfono. Consulta la sección «Copia de seguridad en Baidu Netdisk».',
    optNas:
      'NAS: un NAS de casa o de la oficina (Synology, QNAP, Zspace, Ugreen) recibe los vídeos directamente en tu propio equipo; la configuración es algo más compleja. Consulta la sección «Copiar a NAS».',
    hAuto: 'Copia automática',
    autoWhere:
      'Actívala en Inicio → «Copia y almacenamiento» → «Ajustes de copia automática», con un interruptor por destino; cada vídeo se copia al terminar de grabarse y los pendientes se ponen al día cuando vuelve la conexión.',
    autoWifi:
      '«Copia automática solo con Wi-Fi» está activada por defecto, así que con datos móviles las copias esperan; la transferencia local al ordenador no se ve afectada.',
    tipSingle:
      'Activa la copia automática en un solo destino; varios a la vez gastan más batería y pueden ralentizar el reconocimiento de códigos.',
    tipGuide:
      '¿No sabes cuál elegir? La guía «¿Qué copia elegir?» de «Copia y almacenamiento» explica cada destino, qué necesitas y cómo configurarlo.',
  },
  connect: {
    title: 'Conectar con tu ordenador',
    subtitle: 'En la misma Wi-Fi, conecta escaneando o por detección automática',
    hPrep: 'Preparación',
    prepDownload: `Descarga e instala Korvani Desktop en tu ordenador desde el sitio web de Korvani (${KORVANI_WEBSITE_HOST}); es compatible con Windows 10 o posterior y con macOS 12 o posterior.`,
    prepRun: 'Abre Korvani Desktop y déjalo en ejecución; su servicio de sincronización se inicia con él.',
    prepWifi:
      'Conecta el teléfono y el ordenador a la misma Wi-Fi (si el ordenador va por cable, debe estar en el mismo router que da la Wi-Fi al teléfono).',
    hMethods: 'Tres formas de conectar',
    methodDiscover:
      'Detección automática (recomendada): la pantalla «Copia de seguridad en el ordenador» encuentra los ordenadores de la red local. Toca uno para vincularlo y aprueba la vinculación en el ordenador.',
    methodQr: 'Código QR: escanea el código QR de conexión que muestra la barra lateral de Korvani Desktop.',
    methodManual:
      'Dirección manual: escribe la dirección del servicio que muestra Korvani Desktop (por ejemplo, 192.168.1.100:8765) y toca «Introducir manualmente».',
    hFaq: 'Preguntas frecuentes',
    faqSpinning:
      '¿Sigue cargando tras escanear? Comprueba que ambos estén en la misma Wi-Fi; la dirección del ordenador cambia con la red, así que vuelve a escanear.',
    faqTimeout:
      '¿Se agota el tiempo o se corta la conexión? Permite Korvani Desktop en el firewall o el software de seguridad del ordenador. El aislamiento de AP del router también impide que los dispositivos se vean.',
    faqDiagnose:
      'Si la conexión falla, la pantalla «Copia de seguridad en el ordenador» compara ambas direcciones, indica la causa (otra subred, datos móviles, VPN) y muestra los pasos del firewall.',
    tipReconnect: 'Un ordenador vinculado se vuelve a conectar solo la próxima vez, aunque haya cambiado su dirección.',
  },
  backup: {
    title: 'Copia de seguridad en el ordenador',
    subtitle: 'Transferencia directa por red local, nunca por la nube',
    hManual: 'Copia manual',
    manualSteps:
      'Una vez conectado, marca vídeos y toca «Respaldar seleccionados»; sin nada marcado, el botón respalda todos los vídeos que aún no tienen copia.',
    manualFilter:
      'Arriba puedes filtrar por «Todos», «Respaldados» o «Sin respaldar», y seleccionar o deseleccionar todo.',
    manualPrivacy: 'Los vídeos viajan directamente por la red local, nunca a través de la nube.',
    manualMark:
      'Los vídeos respaldados llevan una marca. Se reconocen por número de seguimiento, tipo y hora de grabación, así que un vídeo que se vuelve a grabar tras eliminarlo no se da por respaldado.',
    manualSpeed:
      'Lo más rápido es una Wi-Fi de 5 GHz compartida con el ordenador (o un ordenador por cable). Mantén la app en primer plano y la pantalla encendida mientras sube.',
    manualClean: '«Limpiar respaldados», en la parte inferior, elimina del teléfono los vídeos que ya tienen copia.',
    hAuto: 'Copia automática',
    autoSetting:
      'Activa «Copia automática en el ordenador» en Inicio → «Copia y almacenamiento» → «Ajustes de copia automática». Los vídeos se suben justo después de grabarse, incluso mientras sigues grabando.',
    autoCatchUp:
      'Los vídeos grabados con el ordenador apagado esperan en la cola de reintentos y se suben cuando vuelve a estar disponible, o al momento con el botón de reintentar.',
  },
  baiduBackup: {
    title: 'Copia de seguridad en Baidu Netdisk',
    subtitle: 'Directo a tu propia nube, visible en varios dispositivos',
    hAuth: 'Autorizar y conectar',
    authSteps:
      'En «Copia de seguridad en Baidu Netdisk», toca «Ir a autorización de Baidu», inicia sesión y autoriza en la propia página de Baidu; no hace falta ninguna solicitud aparte.',
    authDir:
      'Los vídeos se guardan en la carpeta de Korvani dentro de «Mis datos de aplicación» de tu Netdisk, visibles en la app de Netdisk o en el ordenador. En «Copia y almacenamiento» → «Preferencias» puedes elegir archivarlos por fecha o por tipo.',
    authPrivacy: 'Los vídeos van directamente de tu teléfono a tu Netdisk; Korvani no recibe ni almacena nada.',
    hManual: 'Copia manual',
    manualSteps:
      'Tras autorizar, marca vídeos y respalda la selección, o respalda todos. La lista muestra por defecto los vídeos sin respaldar y puedes mostrarlos todos.',
    manualMark: 'Los vídeos respaldados llevan una marca, y los que ya están en Netdisk se omiten.',
    manualQuota:
      'Antes de subir se comprueba el espacio libre de Netdisk. Las cuentas normales también pueden subir vídeos.',
    hAuto: 'Copia automática',
    autoSetting:
      'Activa «Copia automática a Baidu Netdisk» en Inicio → «Copia y almacenamiento» → «Ajustes de copia automática». Los vídeos pendientes esperan en la cola de reintentos y se ponen al día con un toque cuando vuelve la conexión.',
  },
  nasBackup: {
    title: 'Copiar a NAS',
    subtitle: 'Directo a tu NAS doméstico o de oficina por WebDAV',
    hPrep: 'Preparación',
    prepService:
      'Activa el servicio WebDAV del NAS (en Synology, el paquete WebDAV Server, puerto 5005 por defecto; en QNAP, Zspace o Ugreen, en sus ajustes del sistema) y crea una carpeta compartida para las copias.',
    prepWifi: 'Mantén el teléfono en la misma Wi-Fi que el NAS o en una red desde la que pueda llegar a él.',
    hConnect: 'Conectar',
    connectSteps:
      'En «Copiar a NAS», introduce la dirección del servidor (por ejemplo, http://192.168.1.10:5005), la cuenta y la contraseña, toca «Probar conexión» y después «Guardar y activar».',
    connectHttps:
      'Para direcciones públicas usa https, porque con http la cuenta y la contraseña viajan sin cifrar. No se admiten certificados autofirmados.',
    hManual: 'Copia manual',
    manualSteps:
      'La lista muestra los vídeos sin respaldar; respalda todos o los marcados. Un vídeo que falló se puede reintentar por separado.',
    manualDiag:
      'Si no se puede acceder al NAS, la pantalla «Copiar a NAS» muestra un diagnóstico con la causa (datos móviles, VPN, otra subred, puerto WebDAV incorrecto) y qué hacer.',
    hAuto: 'Copia automática',
    autoSetting:
      'Activa «Copia automática al NAS» en Inicio → «Copia y almacenamiento» → «Ajustes de copia automática». Mientras el NAS está apagado, los vídeos esperan y se suben cuando vuelve a conectarse.',
    tipWebdav:
      '¿No tienes NAS? También sirven las nubes con WebDAV (como Jianguoyun o 123 Pan); la guía «¿Qué copia elegir?» explica cómo configurarlas.',
  },
  desktop: {
    title: 'Funciones de la app de escritorio de un vistazo',
    subtitle: 'Recibir copias, gestión en pantalla grande, recorte y capturas, paquetes de evidencia',
    hReceive: 'Recepción y conexión',
    recvSidebar:
      'La barra lateral de Korvani Desktop muestra el estado del servicio, el código QR de conexión y la dirección del servidor; su lista de dispositivos muestra los teléfonos vinculados y permite quitarlos.',
    recvLibrary:
      'Con la videoteca activada, los teléfonos, tabletas y ordenadores de la misma Wi-Fi pueden ver todos los vídeos en un navegador web.',
    recvAuto:
      'Con la copia automática activada en el teléfono, Korvani Desktop recibe los vídeos a medida que se graban mientras está abierto, con un aviso opcional tras cada transferencia.',
    hManage: 'Gestión de vídeos',
    manageFilter:
      'La barra de filtros busca por número de seguimiento o nota, filtra por fecha, encuentra de una vez muchos números pegados y muestra solo los vídeos con nota o solo los posiblemente no válidos.',
    manageActions:
      'En cada vídeo puedes reproducir el original o la copia con marca de agua, recortarlo, hacer capturas, corregir el número, la hora, el tipo y la nota, o abrir su carpeta.',
    manageRecycle:
      'Con la protección contra eliminación activada, los vídeos eliminados se quedan un tiempo en la papelera.',
    hEvidence: 'Pruebas y exportación',
    toolExport:
      'Exporta números de seguimiento en CSV o TXT: de todos los vídeos, del filtro actual o de los marcados.',
    toolEvidence:
      'Un paquete de pruebas reúne en una carpeta el vídeo original, una captura de portada, la copia con marca de agua, capturas y una lista en texto.',
    toolWatermark:
      '«Añadir marca de agua» incrusta el número de seguimiento y la hora en una copia de un vídeo grabado sin marca de agua. Los vídeos que ya llevan la marca del teléfono no lo necesitan.',
    toolTrim: 'Guarda el fotograma actual como imagen o recorta el principio y el final en una copia nueva.',
    hStorage: 'Almacenamiento y preferencias',
    cleanVideos:
      'El panel de almacenamiento abre o cambia la ubicación de guardado y fija una ubicación de reserva para cuando la principal se llene. También limpia por antigüedad y elimina copias con marca de agua o capturas.',
    prefs:
      'En Preferencias puedes hacer que Korvani Desktop se inicie con el ordenador y elimine los vídeos caducados, y también elegir el idioma de la interfaz.',
    tipHelp:
      'La barra lateral de Korvani Desktop tiene un enlace de ayuda con instrucciones de conexión y respuestas a preguntas frecuentes.',
  },
} satisfies CatalogueTree;

/**
 * Because the object is checked with satisfies and not annotated, its exported type keeps the
 * exact keys written above, so a misspelt path into it can be caught at compile time, while a
 * value that does not fit CatalogueTree still fails at the declaration. A module is evaluated once
 * per registry, so importers share this one object. It is not frozen, and a write through one
 * import would show up in the others. The host inside connect.prepDownload is already part of the
 * string by now and is not looked up again when the text is read.
 */
export default tutorial;
