// What the system's rules refuse, each under its own name. They know nothing of HTTP: the server's
// one error handler (`http/answerError`) says how each is answered.

/** A change would take a list past its ceilings on items: it is refused whole. */
export class ListFull extends Error {
  constructor() {
    super('the list would hold too many items');
  }
}

/** The caller sees as many lists as it may: one more, shared or joined, is refused. */
export class TooManyLists extends Error {
  constructor() {
    super('the caller sees too many lists');
  }
}

/** The key (an account, an e-mail address, a device) has used up its attempts for now. */
export class RateLimited extends Error {
  constructor() {
    super('too many attempts');
  }
}
