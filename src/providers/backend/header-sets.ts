/**
 * Turns the name of a header set into the exact name and value pairs a request carries.
 * `headerSet` builds the shared parts and joins them, with `Authorization` in front where a set
 * has it, while `carriesToken` tells the sender beforehand whether to read the stored token. The
 * two must agree: a name that sends `Authorization` but is missing from `carriesToken` goes out
 * with an empty bearer value unless the request brings its own token.
 */
export type HeaderSetName =
  | 'none'
  | 'auth'
  | 'form'
  | 'formAuth'
  | 'json'
  | 'jsonAuth'
  | 'jsonAccept'
  | 'jsonAcceptAuth'
  | 'authForm';

export type HeaderList = [name: string, value: string][];

const CORS_METHODS: [string, string] = ['Access-Control-Allow-Methods', 'GET,PUT,POST,DELETE,OPTIONS'];
const CORS_ORIGIN: [string, string] = ['Access-Control-Allow-Origin', '*'];

/** The header sets every request is sent with, in the order they go on the wire. */
export function headerSet(name: HeaderSetName, token?: string | null): HeaderList {
  // A missing token leaves "bearer " with nothing after it; the header is not dropped.
  const auth: HeaderList = [['Authorization', `bearer ${token ?? ''}`]];
  const withAuth = (set: HeaderList): HeaderList => [...auth, ...set];
  const formLike = (type: string): HeaderList => [
    ['Content-Type', type],
    CORS_METHODS,
    CORS_ORIGIN,
    ['Access-Control-Allow-Headers', 'Content-Type'],
  ];
  const jsonAccept: HeaderList = [
    ['Content-Type', 'application/json'],
    ['Accept', 'application/json'],
    CORS_METHODS,
    CORS_ORIGIN,
    ['Access-Control-Allow-Headers', 'Content-Type, Authorization'],
  ];
  // There is no default, so under strict null checks a name added to the type without a case fails
  // to compile.
  switch (name) {
    case 'none':
      return [];
    case 'auth':
      return auth;
    case 'form':
      return formLike('application/x-www-form-urlencoded');
    case 'formAuth':
      return withAuth(formLike('application/x-www-form-urlencoded'));
    case 'json':
      return formLike('application/json');
    case 'jsonAuth':
      return withAuth(formLike('application/json'));
    case 'jsonAccept':
      return jsonAccept;
    case 'jsonAcceptAuth':
      return withAuth(jsonAccept);
    case 'authForm':
      return [...auth, ['Content-Type', 'application/x-www-form-urlencoded']];
  }
}

/** The sets that send `Authorization`, so the token is read for them. */
export function carriesToken(name: HeaderSetName): boolean {
  return name === 'auth' || name === 'formAuth' || name === 'jsonAuth' || name === 'jsonAcceptAuth' || name === 'authForm';
}
