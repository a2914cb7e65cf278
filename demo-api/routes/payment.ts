/** Demo operator API: the payment screens' operations. */
export {}
