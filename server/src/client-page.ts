// The client's index.html as this server sends it: with the content policy of the settings it is served with,
// in the header and in the page's own meta element. The build wrote the policy of its own settings into the
// page (for the app's WebView, where no header comes); a deployment may serve other settings.
import { readFileSync, statSync } from 'node:fs';
import { withPolicyMeta } from './content-policy.ts';

/** The page for the current file and policy, read again when either changes. */
export function clientPage(indexPath: string, policy: () => string): () => string {
  let seen = '';
  let page = '';
  return () => {
    const current = policy();
    const s = statSync(indexPath);
    const stamp = `${s.mtimeMs}:${s.size}:${current}`;
    if (stamp !== seen) {
      page = withPolicyMeta(readFileSync(indexPath, 'utf8'), current);
      seen = stamp;
    }
    return page;
  };
}
