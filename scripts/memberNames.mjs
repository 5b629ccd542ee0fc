// Finds the class members of src/ that the shipped bundle may rename to short
// names: a name qualifies only when the type checker shows that every use of
// it, anywhere in the player's sources, is a member of one of our classes or
// of an interface one of our classes implements. A name is kept as written
// when any use of it is something else: a member of a platform type (DOM,
// ECMAScript, Node) or of any other interface or type, a key of an object
// literal (those may be written out as JSON), a whole string anywhere (a
// computed access, `in`, a format key), an enum member, a property of an
// untyped value, a name the platform calls itself, or a member of a class
// that extends a platform class. The host, the package format, the saved
// state and the report therefore never see a renamed name.
// `node scripts/memberNames.mjs` lists the names; with WHY=name,name it also
// tells where each of those names is first kept.
import ts from "typescript";
import { fileURLToPath } from "node:url";
import { dirname, join, resolve } from "node:path";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const srcDir = join(root, "src") + "/";

const PROTOCOL_NAMES = [
  "constructor", "prototype", "name", "length", "message", "stack", "cause", "toString", "toJSON", "valueOf",
  "toLocaleString", "then", "catch", "finally", "next", "return", "throw", "handleEvent", "acceptNode",
  "connectedCallback", "disconnectedCallback", "attributeChangedCallback", "adoptedCallback",
];

/** Interfaces that one of our classes names in its `implements` clause, with their bases. */
function implementedInterfaces(program, checker, ours) {
  const found = new Set();
  const add = (declaration) => {
    if (!ts.isInterfaceDeclaration(declaration) || !ours(declaration.getSourceFile()) || found.has(declaration)) return;
    found.add(declaration);
    for (const clause of declaration.heritageClauses ?? []) for (const type of clause.types) addType(type);
  };
  const addType = (node) => {
    let symbol = checker.getSymbolAtLocation(node.expression);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    for (const declaration of symbol?.declarations ?? []) add(declaration);
  };
  for (const file of program.getSourceFiles()) {
    if (!ours(file)) continue;
    const visit = (node) => {
      if (ts.isHeritageClause(node) && node.token === ts.SyntaxKind.ImplementsKeyword) for (const type of node.types) addType(type);
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

function where(node) {
  const file = node.getSourceFile();
  return `${file.fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1} ${ts.SyntaxKind[node.kind]}`;
}

function isClassMember(declaration) {
  if (ts.isParameter(declaration)) return ts.isParameterPropertyDeclaration(declaration, declaration.parent);
  const owner = declaration.parent;
  if (!owner || !(ts.isClassDeclaration(owner) || ts.isClassExpression(owner))) return false;
  return (
    ts.isPropertyDeclaration(declaration) ||
    ts.isMethodDeclaration(declaration) ||
    ts.isGetAccessorDeclaration(declaration) ||
    ts.isSetAccessorDeclaration(declaration)
  );
}

/** The names of `entry`'s program that may be renamed, sorted. */
export function renamableMemberNames(entry = join(root, "src/main.ts")) {
  const config = ts.getParsedCommandLineOfConfigFile(join(root, "tsconfig.json"), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} });
  const program = ts.createProgram([entry], { ...config.options, noEmit: true });
  const checker = program.getTypeChecker();
  const ours = (file) => file.fileName.startsWith(srcDir);
  const kept = new Set();
  const asked = new Set(process.env.WHY?.split(",") ?? []);
  const keep = (name, node) => {
    if (asked.has(name) && !kept.has(name)) console.error(name, "kept", node ? `at ${where(node)}` : "by rule");
    kept.add(name);
  };
  const extendsPlatform = (node) => {
    const base = checker.getTypeAtLocation(node).getBaseTypes?.() ?? [];
    return base.some((type) => (type.symbol?.declarations ?? []).some((d) => !ours(d.getSourceFile())));
  };
  const members = new Set();

  // Names the platform calls on objects it is given.
  for (const name of PROTOCOL_NAMES) keep(name);

  const contracts = implementedInterfaces(program, checker, ours);
  // A member of one of our classes, or of an interface our classes implement.
  const isMember = (d) => isClassMember(d) || ((ts.isPropertySignature(d) || ts.isMethodSignature(d)) && contracts.has(d.parent));
  const judge = (name, symbol, node) => {
    const declarations = symbol?.declarations ?? [];
    if (!declarations.length || !declarations.every((d) => ours(d.getSourceFile()) && isMember(d))) keep(name, node);
  };

  for (const file of program.getSourceFiles()) {
    if (!ours(file)) continue;
    const visit = (node) => {
      if (ts.isStringLiteralLike(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
        if (/^[A-Za-z_$][\w$]*$/.test(node.text)) keep(node.text, node);
      } else if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.name)) {
        judge(node.name.text, checker.getSymbolAtLocation(node.name), node);
      } else if (ts.isQualifiedName(node)) {
        keep(node.right.text);
      } else if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent)) {
        const key = node.propertyName ?? node.name;
        if (ts.isIdentifier(key)) judge(key.text, checker.getTypeAtLocation(node.parent).getProperty(key.text));
        else keep(key.getText());
      } else if (
        (ts.isPropertyDeclaration(node) || ts.isMethodDeclaration(node) || ts.isGetAccessor(node) || ts.isSetAccessor(node) ||
          ts.isPropertySignature(node) || ts.isMethodSignature(node) || ts.isPropertyAssignment(node) ||
          ts.isShorthandPropertyAssignment(node) || ts.isEnumMember(node)) && node.name
      ) {
        if (ts.isIdentifier(node.name)) {
          if (isMember(node)) members.add(node.name.text);
          else keep(node.name.text, node);
        } else if (!ts.isPrivateIdentifier(node.name)) {
          keep(node.name.getText());
        }
      } else if ((ts.isClassDeclaration(node) || ts.isClassExpression(node)) && extendsPlatform(node)) {
        for (const member of node.members) if (member.name && ts.isIdentifier(member.name)) keep(member.name.text);
      } else if (ts.isParameter(node) && ts.isParameterPropertyDeclaration(node, node.parent) && ts.isIdentifier(node.name)) {
        members.add(node.name.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return [...members].filter((name) => !kept.has(name)).sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const names = renamableMemberNames();
  console.log(names.length, "names");
  console.log(names.join(" "));
}
