import type { CatalogueTree } from '../types';

const common = {
  ok: '确定',
  cancel: '取消',
  confirm: '确认',
  done: '完成',
  gotIt: '知道了',
  close: '关闭',
  a11y: {
    back: '返回',
    settings: '设置',
    pickDate: '选择日期',
    scanSearch: '扫码搜索',
    clearSearch: '清除搜索',
    clearDate: '清除日期',
    stopRecording: '停止录制',
    closeScanner: '关闭扫描',
    torch: '手电筒',
    typeCode: '手动输入单号',
    orientation: '屏幕方向',
    mark: '标记此视频',
    flipCamera: '切换摄像头',
    editClip: '编辑视频信息',
    copyNumber: '复制快递单号',
  },
  retry: '重试',
  delete: '删除',
  save: '保存',
  later: '稍后',
  loading: '加载中...',
  sizeUnknown: '未知',
  fs: {
    sourceMissing: '源文件不存在: {{path}}',
    storageDirUnavailable: '存储目录不可用',
  },
  bootCleanupError: '启动清理错误：{{detail}}',
  videoType: {
    ship: '打包发货录像',
    return: '拆包退货录像',
    shipShort: '发货',
    returnShort: '退货',
  },
  errorBoundary: {
    title: '出错了',
    hint: '应用遇到了意外错误，请尝试重启',
    reload: '重试',
  },
  tabs: {
    backup: '备份存储',
  },
  dbError: {
    cantOpen: '数据库暂时无法打开，请重启 App 或清理存储空间后重试',
    storageUnwritable:
      '手机存储已写不进新文件（系统显示剩余 {{free}}，其中含可清除空间）。请先清理手机存储，已保存的录像不会被删除',
    diskFull: '存储空间不足（剩余 {{free}}），请前往系统设置清理后重试',
    locked: '数据库正被占用，请稍后重试',
    initTimeout: '数据库初始化超时，请重启 App',
    unknown: '数据库异常，请重启 App 重试',
  },
} satisfies CatalogueTree;

export default common;
