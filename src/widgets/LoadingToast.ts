// The overlay's drawing code (antd-mobile's toast with its mask and spring animation), a chunk of its own.
import { installAntdRender } from '../common/antdRender';

// The toast renders through the hook; it comes with the toast's code, not with the first page.
installAntdRender();

export { Toast } from 'antd-mobile';
