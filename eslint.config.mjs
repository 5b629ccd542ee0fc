// The built-ins and web APIs of src/ and demo/ against package.json's
// "browserslist" (the web views the shipped scripts run on), with MDN's
// compat data. Nothing is polyfilled in the player, and a use inside a
// feature check is reported too: one that really is guarded says so on its
// line. The plugin sees globals, static members (Object.fromEntries) and
// methods of literals; a method called on a value of unknown type is left to
// es-check on the built scripts (by name) and to the end-to-end runs with the
// newer built-ins removed.
import tsParser from "@typescript-eslint/parser";
import compat from "eslint-plugin-compat";

export default [
  {
    files: ["src/**/*.ts", "demo/**/*.ts"],
    languageOptions: { parser: tsParser },
    plugins: { compat },
    settings: { lintAllEsApis: true, ignoreConditionalChecks: true, polyfills: [] },
    rules: { "compat/compat": "error" },
  },
];
