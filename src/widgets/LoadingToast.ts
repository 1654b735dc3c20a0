// The overlay's drawing code (antd-mobile's toast with its mask and spring animation), a chunk of its own.
export { Toast } from 'antd-mobile';
