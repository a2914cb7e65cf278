/** Demo operator API: the account screens' operations. */
export {}
