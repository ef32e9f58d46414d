// A stand-in for Google's account chooser, for development and tests: it lists demo accounts
// and hands the app an id token signed by this server.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { HttpError, ok } from "../../envelope";
import { normaliseOrigin } from "../../security";
import { demoAccount, demoAccounts } from "./demoAccounts";
import { googleClientIds, issueDemoIdToken } from "./googleIdTokens";

/**
 * All five characters are replaced in a single pass, so the ampersand of an inserted entity is not
 * escaped again: a<b becomes a&lt;b. Both quote marks are included because the results also go
 * into attribute values.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

/**
 * Built from the request, so it follows the address the browser used to reach this server,
 * including the port.
 */
function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Where the token may be posted: this server's origin or a configured app origin, never any other. */
function returnOrigin(
  ctx: ServerContext,
  request: FastifyRequest,
  given: string | undefined,
): string | null {
  const own = ownOrigin(request);
  if (given === undefined || given === "") return own;
  const origin = normaliseOrigin(given);
  if (origin === null) return null;
  // Returns the normalised origin and not the text that was given, because the page script later
  // uses the value as the target of postMessage.
  return origin === own || ctx.corsOrigins.includes(origin) ? origin : null;
}

/**
 * Without a client id the first configured one is used. Null means that either none is configured
 * or the given one is not among them; both routes that call this turn null into a 400.
 */
function audienceFor(ctx: ServerContext, given: string | undefined): string | null {
  const clientIds = googleClientIds(ctx);
  if (given === undefined || given === "") return clientIds[0] ?? null;
  return clientIds.includes(given) ? given : null;
}

function pageHeaders(ctx: ServerContext): Record<string, string> {
  // The configured app origins may embed the page in a frame, in addition to this server itself.
  const framers = ["'self'", ...ctx.corsOrigins].join(" ");
  // With default-src 'none' and only 'self' allowed for scripts and styles, inline code would be
  // blocked, which is why the script and the stylesheet have routes of their own. Browsers that
  // know frame-ancestors let it override x-frame-options, so the configured origins can still
  // frame the page although the older header says SAMEORIGIN.
  return {
    "content-security-policy": `default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors ${framers}`,
    "x-frame-options": "SAMEORIGIN",
    "cache-control": "no-store",
  };
}

/**
 * Only the title is escaped here. The body is inserted as markup, so callers must escape each
 * value they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/dev/google/page.css">
<script src="/dev/google/page.js" defer></script>
</head>
<body>${body}</body>
</html>`;
}

function chooserPage(origin: string, audience: string): string {
  // Each button carries its account id in data-account, which the page script reads on click and
  // sends to the token route.
  const rows = demoAccounts
    .map(
      (account) => `
    <li><button type="button" class="account" data-account="${escapeHtml(account.id)}">
      <span class="avatar" aria-hidden="true">${escapeHtml(account.name.charAt(0))}</span>
      <span class="who"><span class="name">${escapeHtml(account.name)}</span>
      <span class="email">${escapeHtml(account.email)}</span></span>
    </button></li>`,
    )
    .join("");
  // The origin and client id travel to the script as data attributes, since the page's policy
  // leaves no room for an inline script. The ids token, result, status and cancel are looked up by
  // the script, so they have to be renamed in both places.
  return page(
    "Choose an account · Quelmora test sign-in",
    `
<main data-return-origin="${escapeHtml(origin)}" data-client-id="${escapeHtml(audience)}">
  <p class="badge">Test sign-in</p>
  <h1>Choose an account</h1>
  <p class="lead">to continue to Quelmora. These accounts exist only on this development server.</p>
  <ul class="accounts">${rows}
  </ul>
  <button type="button" class="cancel" id="cancel">Cancel</button>
  <section id="result" hidden>
    <h2>Id token</h2>
    <p class="lead">Sent to the app. Without a waiting app, copy it from here.</p>
    <textarea id="token" readonly rows="6" aria-label="Id token"></textarea>
  </section>
  <p id="status" role="status"></p>
</main>`,
  );
}

/**
 * The main element has no data-return-origin here, so the page script stops at its first check and
 * never looks for the missing buttons.
 */
function errorPage(message: string): string {
  return page(
    "Sign-in unavailable · Quelmora",
    `<main><h1>Sign-in unavailable</h1><p class="lead">${escapeHtml(message)}</p></main>`,
  );
}

/**
 * Runs in the browser. A click fetches a token, shows it on the page and posts it to the opening
 * window; passing the origin makes the browser drop the message if that window has moved to
 * another site. deliver returns false when there is no open opener, and then the page stays open
 * so the token can be copied. As this is a template literal, a backtick or a dollar sign with a
 * brace in the script would be taken as TypeScript.
 */
const pageScript = `"use strict";
(function () {
  var main = document.querySelector("main[data-return-origin]");
  if (!main) return;
  var origin = main.getAttribute("data-return-origin");
  var clientId = main.getAttribute("data-client-id");
  var status = document.getElementById("status");
  function deliver(message) {
    if (window.opener && !window.opener.closed) {
      window.opener.postMessage(message, origin);
      return true;
    }
    return false;
  }
  Array.prototype.forEach.call(document.querySelectorAll("button.account"), function (button) {
    button.addEventListener("click", function () {
      status.textContent = "Signing in…";
      var query = "account=" + encodeURIComponent(button.getAttribute("data-account")) +
        "&client_id=" + encodeURIComponent(clientId);
      fetch("/dev/google/token?" + query, { headers: { accept: "application/json" } })
        .then(function (response) { return response.json(); })
        .then(function (envelope) {
          var idToken = envelope && envelope.data && envelope.data.id_token;
          if (!idToken) throw new Error("no token");
          document.getElementById("token").value = idToken;
          document.getElementById("result").hidden = false;
          status.textContent = "";
          if (deliver({ type: "quelmora-google-id-token", idToken: idToken })) window.close();
        })
        .catch(function () { status.textContent = "Sign-in failed. Please try again."; });
    });
  });
  document.getElementById("cancel").addEventListener("click", function () {
    deliver({ type: "quelmora-google-sign-in-cancelled" });
    window.close();
  });
})();
`;

/**
 * The class names and ids here are those used in chooserPage and errorPage. Colours and layout
 * must live in this sheet, because the page's policy blocks inline styles.
 */
const pageStyle = `
:root { color-scheme: dark; font-family: system-ui, "Noto Sans Myanmar", sans-serif; }
body { margin: 0; min-height: 100vh; background: #0e0c12; color: #f4f1f6; display: flex; justify-content: center; }
main { width: 100%; max-width: 420px; padding: 32px 20px; box-sizing: border-box; }
.badge { display: inline-block; margin: 0 0 12px; padding: 4px 10px; border-radius: 999px; font-size: 12px; font-weight: 700;
  background: linear-gradient(90deg, #c4185c, #ff2d78); color: #fff; }
h1 { font-size: 24px; margin: 0 0 6px; }
h2 { font-size: 16px; margin: 24px 0 4px; }
.lead { margin: 0 0 20px; color: #b9b2c0; font-size: 14px; line-height: 1.45; }
.accounts { list-style: none; margin: 0; padding: 0; display: grid; gap: 10px; }
.account { width: 100%; display: flex; align-items: center; gap: 14px; padding: 12px 14px; border-radius: 16px;
  border: 1px solid #2e2936; background: #1a1620; color: inherit; font: inherit; text-align: left; cursor: pointer; min-height: 56px; }
.account:hover, .account:focus-visible { border-color: #ff2d78; outline: none; }
.avatar { flex: none; width: 36px; height: 36px; border-radius: 50%; display: grid; place-items: center; font-weight: 700;
  background: linear-gradient(135deg, #c4185c, #ff2d78); color: #fff; }
.who { display: grid; }
.name { font-weight: 700; }
.email { color: #b9b2c0; font-size: 13px; }
.cancel { margin-top: 18px; min-height: 48px; padding: 0 16px; border-radius: 16px; border: 1px solid #2e2936;
  background: transparent; color: #f4f1f6; font: inherit; font-weight: 700; cursor: pointer; }
textarea { width: 100%; box-sizing: border-box; border-radius: 12px; border: 1px solid #2e2936; background: #1a1620;
  color: #f4f1f6; font: 12px ui-monospace, monospace; padding: 10px; word-break: break-all; }
#status { min-height: 1.5em; color: #ff9ab8; }
`;

/**
 * Adds the page, its script and stylesheet, and the token route. They sit outside the API base
 * path, and their addresses are also written into the page markup and the script, so moving one
 * means changing it there as well.
 */
export function registerDevIdentityPage(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { return?: string; client_id?: string } }>(
    "/dev/google",
    async (request, reply) => {
      // Set before any check, so the two error pages go out with the same policy and are not
      // cached either.
      reply.headers(pageHeaders(ctx)).type("text/html; charset=utf-8");
      // A parameter given twice arrives as an array, whatever the declared type says. It is then
      // treated as absent, which selects the default.
      const returnParam =
        typeof request.query.return === "string" ? request.query.return : undefined;
      const origin = returnOrigin(ctx, request, returnParam);
      if (origin === null)
        return reply.status(400).send(errorPage("This return address is not allowed."));
      const clientParam =
        typeof request.query.client_id === "string" ? request.query.client_id : undefined;
      const audience = audienceFor(ctx, clientParam);
      if (audience === null)
        return reply.status(400).send(errorPage("This app is not set up for Google sign-in."));
      // The page receives the audience already resolved, so its token request names a client id
      // even if the visitor's address had none.
      return reply.send(chooserPage(origin, audience));
    },
  );

  // With no-cache the browser may keep a copy but has to check it with the server before each use,
  // so a changed script is picked up at once.
  app.get("/dev/google/page.js", async (_request, reply) =>
    reply
      .type("text/javascript; charset=utf-8")
      .header("cache-control", "no-cache")
      .send(pageScript),
  );
  app.get("/dev/google/page.css", async (_request, reply) =>
    reply.type("text/css; charset=utf-8").header("cache-control", "no-cache").send(pageStyle),
  );

  app.get<{ Querystring: { account?: string; client_id?: string } }>(
    "/dev/google/token",
    async (request, reply) => {
      // The answer contains a token, so no cache may keep it. The header is set first and
      // therefore also covers what follows.
      reply.header("cache-control", "no-store");
      // A missing or repeated account becomes an empty string, which matches no demo account and
      // ends in the 404 below.
      const accountId = typeof request.query.account === "string" ? request.query.account : "";
      const account = demoAccount(accountId);
      if (!account) throw new HttpError(404, "not_found", "There is no demo account with this id.");
      const clientParam =
        typeof request.query.client_id === "string" ? request.query.client_id : undefined;
      // The client id is checked again although the page did so, because this route can also be
      // called directly, without the page.
      const audience = audienceFor(ctx, clientParam);
      if (audience === null) {
        throw new HttpError(
          400,
          "validation_failed",
          "This client id is not configured for Google sign-in.",
          {
            fields: { client_id: "is not a configured Google client id" },
          },
        );
      }
      // The token is issued anew on each call for the audience resolved above. The page script
      // reads only data.id_token; the account details are extra for direct callers.
      return ok({
        id_token: issueDemoIdToken(ctx, account, audience),
        account: { id: account.id, name: account.name, email: account.email },
      });
    },
  );
}
