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

/**
 * The page's start-up script starts the app's scripts itself once its first screen is painted
 * (src/app/boot/pageStart.web.ts): their tags leave the page and their addresses go to it.
 */
export function takeStartScripts(page) {
  const scripts = [];
  const rest = page.replace(/<script src="([^"]+)" defer><\/script>/g, (_tag, src) => {
    scripts.push(src);
    return '';
  });
  return { page: rest, scripts };
}

/**
 * An entry bundle's last statements run the app at once. They move to a task of their own, so
 * that a tap on the page's stand-in made while the bundle arrived is handled first (a page
 * handles input before timers): setting up the app's modules holds the page for a few hundred
 * milliseconds on a slow phone. Other files come back as they were.
 */
export function deferAppRun(code) {
  return code.replace(
    /((?:\n__r\(\d+\);)+)\s*$/,
    (runs) => `\nsetTimeout(function(){${runs.replaceAll('\n', '')}},0);\n`,
  );
}
