/** A fresh random id (a version 4 UUID), for telling one request from another. */
export type NewRandomId = () => string;
