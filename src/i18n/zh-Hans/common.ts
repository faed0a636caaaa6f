/*
 * Holds the Simplified Chinese texts shared across screens: buttons, accessibility labels,
 * database errors and transfer failures. This is the namespace t falls back on for a key that
 * names none, so "loading" and "common.loading" give the same text.
 */
import type { CatalogueTree } from '../types';

/**
 * {{path}}, {{detail}} and {{free}} are filled in by name, so a translation may move them but not
 * rename them. sizeUnknown is what formatSpaceBytes shows for a size of 0 or less. In dbError,
 * storageUnwritable covers a phone that still reports free space but takes no new files, whereas
 * diskFull is plain lack of space; both quote {{free}}.
 */
const common = {
  listSeparator: '、',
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
  previewLibrary: {
    otherTabTitle: '已在其他标签页中打开',
    otherTab:
      'Korvani 已在本浏览器的另一个标签页中打开（可能是旧版本），录像库由它占用。请关闭或刷新那个标签页，本标签页随后会自动打开录像库。',
    notKept:
      '本浏览器未同意保留录像库：存储空间不足时，它可能不经询问就删除录像。请备份您的录像，并在浏览器提供时将本页面安装为应用。',
    gone: '浏览器已删除本页保存的录像库（网站数据已被清除），这里显示的录像已无法打开。请刷新页面重新开始。',
  },
  failure: {
    refused: '对方拒绝了连接，请确认其已运行后重试',
    redirect: '该地址把请求转到了别处：没有向那里发送任何内容',
    notFound: '对方找不到该内容',
    serverError: '对方出错了，请稍后重试',
    badReply: '对方的回复无法读取',
    unauthorized: '未登录或没有权限，请重新登录',
    offsetMismatch: '传输进度不一致，请重试',
    quota: '对方空间不足',
    cancelled: '已取消',
    unavailable: '此手机上不可用',
    file: '文件无法读取或写入',
    storageFull: '手机存储空间已满，请清理空间',
    unknown: '出了点问题，请重试',
  },
} satisfies CatalogueTree;

export default common;
