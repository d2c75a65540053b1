// Refusals of the account routes in the shape of the back office's account system (ASP.NET):
// status 400, every message in the list under the empty key of `modelState`.
export interface ModelStateRefusal {
  message: string;
  modelState: { '': string[] };
}

export function modelStateRefusal(...messages: string[]): ModelStateRefusal {
  return { message: 'Permintaan tidak valid.', modelState: { '': messages } };
}
