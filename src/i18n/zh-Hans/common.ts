const common = {
  loading: '加载中...',
};

export default common;
