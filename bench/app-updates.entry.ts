// What the app-update bench runs in the page: the files port and the package digest over it.
export { sha256OfFile } from "../src/common/services/app-updates/file-sha256";
export { OpfsFileStore } from "../src/platform/files/opfs-file-store";
