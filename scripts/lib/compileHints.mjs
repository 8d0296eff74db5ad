// A Vite plugin that marks chunks whose every function runs soon after they load: the browser then
// compiles them all on the thread that streams the file, not one by one on the main thread as each
// is first called (the file-wide compile hint; engines that do not know it read a comment).
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `code` with the hint first, where the hint must stand; code that has it already is kept. */
export function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** `chunkNames`: names of the chunk groups to mark. */
export function compileHintsPlugin(chunkNames) {
  return {
    name: 'zorvi-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After minifying, which drops comments. The file names keep the hash of the code without it,
    // which is the same from build to build.
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk' && chunkNames.includes(item.name)) item.code = withCompileHint(item.code);
      }
    },
  };
}
