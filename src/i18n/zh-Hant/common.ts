import type { CatalogueTree } from '../types';

const common = {
  ok: '確定',
  cancel: '取消',
  confirm: '確認',
  done: '完成',
  gotIt: '知道了',
  close: '關閉',
  a11y: {
    back: '返回',
    settings: '設定',
    pickDate: '選擇日期',
    scanSearch: '掃碼搜尋',
    clearSearch: '清除搜尋',
    clearDate: '清除日期',
    stopRecording: '停止錄製',
    closeScanner: '關閉掃描',
    torch: '手電筒',
    typeCode: '手動輸入單號',
    orientation: '螢幕方向',
    mark: '標記此影片',
    flipCamera: '切換鏡頭',
    editClip: '編輯影片資訊',
    copyNumber: '複製快遞單號',
  },
  retry: '重試',
  delete: '刪除',
  save: '儲存',
  later: '稍後',
  loading: '載入中...',
  sizeUnknown: '未知',
  fs: {
    sourceMissing: '來源檔案不存在：{{path}}',
    storageDirUnavailable: '儲存目錄無法使用',
  },
  bootCleanupError: '啟動清理錯誤：{{detail}}',
  videoType: {
    ship: '打包出貨影片',
    return: '拆包退貨影片',
    shipShort: '出貨',
    returnShort: '退貨',
  },
  errorBoundary: {
    title: '發生錯誤',
    hint: '應用程式遇到未預期的錯誤，請嘗試重新啟動',
    reload: '重試',
  },
  tabs: {
    backup: '備份存儲',
  },
  dbError: {
    cantOpen: '資料庫暫時無法開啟，請重新啟動 App 或清理儲存空間後重試',
    storageUnwritable:
      '手機儲存已無法寫入新檔案（系統顯示剩餘 {{free}}，含可清除空間）。請先清理手機儲存，已儲存的影片不會被刪除',
    diskFull: '儲存空間不足（剩餘 {{free}}），請前往系統設定清理後重試',
    locked: '資料庫正被佔用，請稍後重試',
    initTimeout: '資料庫初始化逾時，請重新啟動 App',
    unknown: '資料庫異常，請重新啟動 App 重試',
  },
} satisfies CatalogueTree;

export default common;
