/** The request methods of the REST client; each is sent as the HTTP verb of its name. */
export enum DioMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  patch = 'patch',
  head = 'head',
}

/** The HTTP verb a method is sent as. */
export const dioMethodVerb = (method: DioMethod): string => method.toUpperCase();
