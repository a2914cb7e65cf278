/** Documents: names, addresses, bytes and saving, for every screen that previews or saves one. */
export { contentTypeOf, extensionOf, isPictureAddress, lastSegment, safeFileName } from './names'
export { resolveDocumentAddress, upgradeScheme } from './documentAddress'
export { saveDocument } from './save'
export { canShareDocuments, useShare } from './share'
