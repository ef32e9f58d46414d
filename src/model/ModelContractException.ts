/** Raised when a required field of a backend record is missing or unreadable. */
export class ModelContractException extends Error {
  override readonly name = "ModelContractException";

  constructor(entity: string, keys: readonly string[]) {
    super(`${entity} response has an invalid required field: ${keys.join("|")}`);
  }
}
