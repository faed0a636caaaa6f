import type { CatalogueTree } from '../types';

const common = {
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
} satisfies CatalogueTree;

export default common;
