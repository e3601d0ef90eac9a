// Small helpers the bench's modules share (none of them imports another bench module).
export const sleep = (t) => new Promise((resolve) => setTimeout(resolve, t));
export const median = (values) => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const fileOf = (url) => decodeURIComponent(new URL(url).pathname.replace(/^.*\//, ''));
export const sum = (resources) => resources.reduce((total, r) => total + r.bytes, 0);
