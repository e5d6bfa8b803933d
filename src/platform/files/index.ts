export { FakeFiles } from './fake_files';
export { files, resetFiles, setFiles } from './registry';
export { type DownloadOptions, type DownloadProgress, FileDownloadError, type FilesPort } from './types';
export { readWithProgress, WebFiles } from './web_files';
