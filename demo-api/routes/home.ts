/** Demo operator API: the home screens' operations. */
export {}
