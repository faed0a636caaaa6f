const common = {
  loading: 'Loading...',
};

export default common;
