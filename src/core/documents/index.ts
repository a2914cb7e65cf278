/** Documents: names, addresses, bytes and saving, for every screen that previews or saves one. */
export { contentTypeOf, documentFileName, extensionOf, isPictureAddress, lastSegment, safeFileName } from './names'
export { resolveDocumentAddress, upgradeScheme } from './documentAddress'
export { fetchDocumentBytes, saveDocument, type SaveOptions, type SaveRequest } from './save'
export { canShareDocuments, shareDocument, type ShareRequest } from './share'
