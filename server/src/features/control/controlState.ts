import type { AnswerForms, ServerContext, ServerSettings } from "../../context";
import { FaultList } from "./faults";
import { RequestLog } from "./requestLog";

/** What the control API keeps for one server, with the defaults that a reset goes back to. */
export interface ControlState {
  faults: FaultList;
  log: RequestLog;
  defaultSettings: ServerSettings;
  defaultForms: AnswerForms;
}

const states = new WeakMap<ServerContext, ControlState>();

export function controlState(ctx: ServerContext): ControlState {
  let state = states.get(ctx);
  if (!state) {
    state = {
      faults: new FaultList(),
      log: new RequestLog(),
      defaultSettings: { ...ctx.settings },
      defaultForms: { ...ctx.forms },
    };
    states.set(ctx, state);
  }
  return state;
}
