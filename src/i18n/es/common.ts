/*
 * Holds Spanish interface text as one nested object of plain strings, covering buttons,
 * accessibility labels, and storage, database and transfer errors. Nothing is computed here: a
 * consumer picks a string by its key path, such as dbError.locked, and fills in any {{...}} marker
 * itself. The import is type-only and is erased on compilation, so loading this module pulls in no
 * code from the types module.
 */
import type { CatalogueTree } from '../types';

/**
 * Translate the values but leave keys and marker names alone: {{path}}, {{detail}} and {{free}}
 * must match what the caller supplies. With free given as "20 MB", diskFull reads "Almacenamiento
 * lleno (20 MB restante)...". The space in listSeparator matters, since joining A and B with it
 * gives "A, B". Keep failure.quota and failure.storageFull distinct: the first speaks of space at
 * the other end, the second of space on this phone. The closing satisfies checks the object
 * against CatalogueTree yet keeps its own inferred type, so a misspelt key in typed access is a
 * compile error.
 */
const common = {
  listSeparator: ', ',
  ok: 'Aceptar',
  cancel: 'Cancelar',
  confirm: 'Confirmar',
  done: 'Listo',
  close: 'Cerrar',
  a11y: {
    back: 'Atrás',
    settings: 'Ajustes',
    pickDate: 'Elegir una fecha',
    scanSearch: 'Escanear un código para buscar',
    clearSearch: 'Borrar la búsqueda',
    clearDate: 'Quitar la fecha',
    stopRecording: 'Detener la grabación',
    closeScanner: 'Cerrar el escáner',
    torch: 'Linterna',
    typeCode: 'Escribir el código',
    orientation: 'Orientación de la pantalla',
    mark: 'Marcar este vídeo',
    flipCamera: 'Cambiar de cámara',
    editClip: 'Editar los datos del vídeo',
    copyNumber: 'Copiar el número de seguimiento',
  },
  retry: 'Reintentar',
  delete: 'Eliminar',
  save: 'Guardar',
  loading: 'Cargando...',
  sizeUnknown: 'Desconocido',
  fs: {
    sourceMissing: 'El archivo de origen no existe: {{path}}',
    storageDirUnavailable: 'El directorio de almacenamiento no está disponible',
  },
  bootCleanupError: 'Error de limpieza al iniciar: {{detail}}',
  videoType: {
    ship: 'Vídeo de empaquetado y envío',
    return: 'Vídeo de desembalaje de devolución',
    shipShort: 'Envío',
    returnShort: 'Devolución',
  },
  errorBoundary: {
    title: 'Se produjo un error',
    hint: 'La aplicación encontró un error inesperado. Intenta reiniciarla',
  },
  dbError: {
    cantOpen: 'No se puede abrir la base de datos. Reinicia la aplicación o libera almacenamiento.',
    storageUnwritable:
      'El teléfono ya no puede escribir archivos nuevos (el sistema indica {{free}} libres, incluido espacio recuperable). Libera primero almacenamiento del teléfono; los vídeos ya guardados no se eliminan.',
    diskFull: 'Almacenamiento lleno ({{free}} restante). Libera espacio en Ajustes.',
    locked: 'La base de datos está ocupada. Inténtalo de nuevo más tarde.',
    initTimeout: 'Tiempo de espera de inicialización de la base de datos. Reinicia la aplicación.',
    unknown: 'Error en la base de datos. Reinicia la aplicación.',
  },
  previewLibrary: {
    otherTabTitle: 'Abierto en otra pestaña',
    otherTab:
      'Korvani está abierto en otra pestaña de este navegador (quizá de una versión anterior), que tiene la biblioteca. Cierra o recarga esa pestaña: esta abrirá entonces la biblioteca sola.',
    notKept:
      'Este navegador no ha aceptado conservar la biblioteca: si le falta espacio, puede borrar los vídeos sin preguntar. Haz una copia de seguridad de tus vídeos e instala esta página como aplicación si el navegador lo ofrece.',
    gone: 'El navegador ha borrado la biblioteca guardada de esta página (se borraron los datos del sitio). Los vídeos que se muestran aquí ya no se pueden abrir. Recarga la página para empezar de nuevo.',
  },
  failure: {
    refused: 'El otro extremo rechazó la conexión. Comprueba que esté en marcha e inténtalo de nuevo.',
    redirect: 'La dirección reenvió la solicitud a otro lugar: no se envió nada allí.',
    notFound: 'No se encontró en el otro extremo.',
    serverError: 'El otro extremo tuvo un error. Inténtalo de nuevo más tarde.',
    badReply: 'El otro extremo dio una respuesta que no se pudo leer.',
    unauthorized: 'No has iniciado sesión o no tienes permiso. Vuelve a iniciar sesión.',
    offsetMismatch: 'La transferencia perdió la sincronía. Inténtalo de nuevo.',
    quota: 'No hay espacio suficiente en el otro extremo.',
    cancelled: 'Cancelado.',
    unavailable: 'Esto no está disponible en este teléfono.',
    file: 'No se pudo leer ni escribir el archivo.',
    storageFull: 'El almacenamiento del teléfono está lleno. Libera espacio.',
    unknown: 'Algo salió mal. Inténtalo de nuevo.',
  },
} satisfies CatalogueTree;

/**
 * Importers choose their own name for a default export, so renaming the constant affects only this
 * module, whereas renaming a key changes the path used to look it up. They all receive the same
 * object, and const does not freeze it, so treat it as read-only: a write through one import would
 * show up in the others.
 */
export default common;
