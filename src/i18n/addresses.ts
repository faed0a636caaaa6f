// Outside addresses that catalogue texts name. They live here once so that every language quotes the same ones.
export const KORVANI_WEBSITE_HOST = 'korvani.app';
export const BAIDU_NETDISK_WEB_HOST = 'pan.baidu.com';
export const JIANGUOYUN_WEBDAV_URL = 'https://dav.jianguoyun.com/dav/';
export const PAN123_WEBDAV_URL = 'https://webdav.123pan.cn/webdav/';
