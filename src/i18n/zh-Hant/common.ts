/*
 * Holds the Traditional Chinese texts shared across screens, from button labels to database,
 * preview-library and transfer messages. Vocabulary differs from the Simplified catalogue as well
 * as the script: 影片 stands where that one has 录像 in videoType, and 設定 where it has 设置.
 */
import type { CatalogueTree } from '../types';

/**
 * leftOut.ts lists nothing for zh-Hant, so each English text in this namespace needs its key here
 * or the build fails; gotIt, which Japanese leaves to English, is therefore translated. The names
 * inside {{ }} must match those the callers pass, because a placeholder without a value stays
 * visible in the message.
 */
const common = {
  listSeparator: '、',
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
  previewLibrary: {
    otherTabTitle: '已在其他分頁中開啟',
    otherTab:
      'Korvani 已在本瀏覽器的另一個分頁中開啟（可能是舊版本），錄影庫由它占用。請關閉或重新整理那個分頁，本分頁隨後會自動開啟錄影庫。',
    notKept:
      '本瀏覽器未同意保留錄影庫：儲存空間不足時，它可能不經詢問就刪除錄影。請備份您的錄影，並在瀏覽器提供時將本頁面安裝為應用程式。',
    gone: '瀏覽器已刪除本頁儲存的錄影庫（網站資料已被清除），這裡顯示的錄影已無法開啟。請重新整理頁面重新開始。',
  },
  failure: {
    refused: '對方拒絕了連線，請確認其已執行後重試',
    redirect: '該位址把請求轉到了別處：沒有向那裡傳送任何內容',
    notFound: '對方找不到該內容',
    serverError: '對方出錯了，請稍後重試',
    badReply: '對方的回覆無法讀取',
    unauthorized: '未登入或沒有權限，請重新登入',
    offsetMismatch: '傳輸進度不一致，請重試',
    quota: '對方空間不足',
    cancelled: '已取消',
    unavailable: '此手機上不可用',
    file: '檔案無法讀取或寫入',
    storageFull: '手機儲存空間已滿，請清理空間',
    unknown: '出了點問題，請重試',
  },
} satisfies CatalogueTree;

export default common;
