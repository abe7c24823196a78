// Changes the web build makes to the exported page, shared with the bundle report in bench/.

/**
 * The export loads the code that several on-demand screens share (`__common`) with the page,
 * though no start-up screen runs it. It becomes a prefetch the screens load before their own
 * code (src/platform/sharedScreenCode.web.ts).
 */
export function deferSharedScreenCode(page) {
  return page.replace(
    /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/,
    '<link rel="prefetch" href="$1" as="script" id="shared-screen-code" />',
  );
}
