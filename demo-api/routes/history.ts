/** Demo operator API: the history screens' operations. */
export {}
