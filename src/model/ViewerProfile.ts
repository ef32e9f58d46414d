/*
 * Reads the viewer's account data into a typed record, flattening the nested push block into a
 * single count.
 */
import { recordClass } from "../core/recordClass";
import { _requiredText, asInt, isJsonObject, nullableText, textForm } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface ViewerProfileFields {
  readonly id: string;
  /** As sent; screens compare it with "guest" and "registered". */
  readonly accountType: string;
  readonly displayName: string;
  readonly email: string | null;
  readonly digestId: string | null;
  readonly activeTokenCount: number;
}

/** The signed-in viewer, from `/me`. */
export class ViewerProfile extends recordClass<ViewerProfileFields>() {
  /**
   * Both `id` and `account_type` use the required reader. The default display name replaces a
   * missing or null name, not an empty one. Without a `push` object the token count is 0.
   */
  static fromJson(json: JsonObject): ViewerProfile {
    const push = json.push;
    return new ViewerProfile({
      id: _requiredText(json, ["id"], "ViewerProfile"),
      accountType: _requiredText(json, ["account_type"], "ViewerProfile"),
      displayName: textForm(json.display_name ?? "Quelmora Viewer"),
      email: nullableText(json.email),
      digestId: nullableText(json.digest_id),
      activeTokenCount: isJsonObject(push) ? asInt(push.active_token_count) : 0,
    });
  }
}
