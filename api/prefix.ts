/**
 * Where the operator's API sits on its host: every operation's address is this path
 * followed by the operation's own. The app, the demo API and the contract checker all
 * read it from here.
 */
export const API_PREFIX = '/admin/api/v1/'
