/** The rejection of a phone service that this browser does not have. */
export function notAvailable(service: string): Promise<never> {
  return Promise.reject(new Error(`${service} is not available in this browser`));
}
