import ts from 'typescript';
import { readdirSync, statSync } from 'fs';
import { join, relative } from 'path';

// The texts that the app's code hands to a translation, read from the source
// with the TypeScript compiler: from every `t(...)` back to where the text is
// spelled, through constants, props (spread ones too), parameters, object
// members, returned values, array elements and renamed functions. A text read
// from a record, a document or a device, or built by a library call (`split`,
// `String`), is not spelled in the code: it is shown translated where a table
// has it, and this reading leaves it alone.

const root = join(__dirname, '..');

/** Where a text is translated, as `src/folder/File.tsx:line`. */
type Site = string;

export interface KeysInCode {
  /** Each text spelled in the code that reaches a translation, and where it is spelled. */
  keys: Map<string, Site[]>;
  /** Where a text of the app's own code reaches a translation along a road this reading cannot follow. */
  unfollowed: Site[];
  /** Where a text already translated is handed over as a key, and so translated a second time. */
  translatedTwice: Site[];
}

/** A function whose parameter takes a key that reaches `t` only through a library. */
export interface KeyParameter {
  file: string;
  name: string;
  index: number;
}

interface Spelled {
  text: string;
  at: Site;
}

interface Reading {
  texts: Spelled[];
  /** A part of the text is not spelled in the code. */
  outside?: boolean;
}

const NOTHING: Reading = { texts: [] };
const OUTSIDE: Reading = { texts: [], outside: true };

// A parameter bound to what one call passes, while the called function is read.
type Bindings = ReadonlyMap<ts.ParameterDeclaration, { argument: ts.Expression; bindings: Bindings }>;
const UNBOUND: Bindings = new Map();

const either = (readings: Reading[]): Reading => ({
  texts: readings.flatMap((r) => r.texts),
  outside: readings.some((r) => r.outside),
});

function codeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return codeFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Reads the code of the folders (tests aside) as one program. */
export function keysInCode(folders: readonly string[], keyParameters: readonly KeyParameter[] = []): KeysInCode {
  const files = folders.flatMap((folder) => codeFiles(join(root, folder)));
  const codeFileSet = new Set(files);
  const options: ts.CompilerOptions = {
    jsx: ts.JsxEmit.ReactJSX,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    target: ts.ScriptTarget.ESNext,
    strict: true,
    resolveJsonModule: true,
    types: [],
  };
  const service = ts.createLanguageService({
    getScriptFileNames: () => files,
    getScriptVersion: () => '1',
    getScriptSnapshot: (file) => {
      const text = ts.sys.readFile(file);
      return text === undefined ? undefined : ts.ScriptSnapshot.fromString(text);
    },
    getCurrentDirectory: () => root,
    getCompilationSettings: () => options,
    getDefaultLibFileName: ts.getDefaultLibFilePath,
    fileExists: ts.sys.fileExists,
    readFile: ts.sys.readFile,
  });
  const program = service.getProgram()!;
  const checker = program.getTypeChecker();
  const found: KeysInCode = { keys: new Map(), unfollowed: [], translatedTwice: [] };

  const inCode = (node: ts.Node) => codeFileSet.has(node.getSourceFile().fileName);
  const inData = (node: ts.Node) => relative(root, node.getSourceFile().fileName).startsWith('src/data/');
  const siteOf = (node: ts.Node): Site => {
    const file = node.getSourceFile();
    return `${relative(root, file.fileName)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  };
  const unfollowed = (node: ts.Node): Reading => {
    found.unfollowed.push(siteOf(node));
    return NOTHING;
  };
  const isTranslation = (node: ts.Node): node is ts.CallExpression =>
    ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 't';

  function declarationOf(node: ts.Node): ts.Declaration | undefined {
    let symbol = checker.getSymbolAtLocation(node);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    return symbol?.valueDeclaration ?? symbol?.declarations?.[0];
  }

  const references = new Map<ts.Node, ts.Node[]>();
  function referencesTo(name: ts.Node): ts.Node[] {
    let nodes = references.get(name);
    if (!nodes) {
      nodes = (service.findReferences(name.getSourceFile().fileName, name.getStart()) ?? [])
        .flatMap((symbol) => symbol.references)
        .filter((entry) => codeFileSet.has(entry.fileName))
        .map((entry) => nodeAt(program.getSourceFile(entry.fileName)!, entry.textSpan.start));
      references.set(name, nodes);
    }
    return nodes;
  }

  function nodeAt(node: ts.Node, position: number): ts.Node {
    const inside = ts.forEachChild(node, (child) =>
      child.getStart() <= position && position < child.getEnd() ? child : undefined,
    );
    return inside ? nodeAt(inside, position) : node;
  }

  const reading = new Set<ts.Node>();
  const readings = new Map<ts.Node, Reading>();
  /** The texts an expression may hold. */
  function read(node: ts.Expression, bindings: Bindings): Reading {
    const settled = bindings.size === 0;
    const known = settled ? readings.get(node) : undefined;
    if (known) return known;
    // A road that comes back to itself adds nothing.
    if (reading.has(node)) return NOTHING;
    reading.add(node);
    try {
      const result = readOnce(node, bindings);
      if (settled) readings.set(node, result);
      return result;
    } finally {
      reading.delete(node);
    }
  }

  const spelled = (node: ts.Node, texts: string[]): Reading => ({
    texts: texts.map((text) => ({ text, at: siteOf(node) })),
  });

  /** The texts of a type that is one text or a choice of a few (a missing value aside). */
  function literalTexts(type: ts.Type): string[] | undefined {
    const texts: string[] = [];
    for (const part of type.isUnion() ? type.types : [type]) {
      if (part.isStringLiteral()) texts.push(part.value);
      else if (!(part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null))) return undefined;
    }
    return texts;
  }

  function readOnce(node: ts.Expression, bindings: Bindings): Reading {
    if (ts.isStringLiteralLike(node)) return spelled(node, [node.text]);
    if (
      ts.isParenthesizedExpression(node) ||
      ts.isAsExpression(node) ||
      ts.isNonNullExpression(node) ||
      ts.isSatisfiesExpression(node)
    )
      return read(node.expression, bindings);
    if (ts.isConditionalExpression(node))
      return either([read(node.whenTrue, bindings), read(node.whenFalse, bindings)]);
    if (ts.isBinaryExpression(node)) {
      const operator = node.operatorToken.kind;
      if (operator === ts.SyntaxKind.QuestionQuestionToken || operator === ts.SyntaxKind.BarBarToken)
        return either([read(node.left, bindings), read(node.right, bindings)]);
      if (operator === ts.SyntaxKind.AmpersandAmpersandToken) return read(node.right, bindings);
      if (operator === ts.SyntaxKind.PlusToken) return joined(node, [node.left, node.right], bindings);
    }
    if (isTranslation(node)) {
      found.translatedTwice.push(siteOf(node));
      return NOTHING;
    }
    const literal = literalTexts(checker.getTypeAtLocation(node));
    if (literal) return spelled(node, literal);
    if (ts.isTemplateExpression(node))
      return joined(
        node,
        [node.head.text, ...node.templateSpans.flatMap((span) => [span.expression, span.literal.text])],
        bindings,
      );
    if (ts.isIdentifier(node)) return readName(node, bindings);
    if (ts.isPropertyAccessExpression(node)) return writesOf(node.name);
    if (ts.isElementAccessExpression(node)) return elementsOf(node.expression, bindings);
    if (ts.isCallExpression(node)) return readCall(node, bindings);
    // Numbers, dates and the like as text.
    return OUTSIDE;
  }

  /** Every text that the parts, one after the other, may make. */
  function joined(node: ts.Expression, parts: (ts.Expression | string)[], bindings: Bindings): Reading {
    let texts = [''];
    for (const part of parts) {
      const reading = typeof part === 'string' ? spelled(node, [part]) : read(part, bindings);
      if (reading.outside) return OUTSIDE;
      texts = texts.flatMap((before) => reading.texts.map(({ text }) => before + text));
    }
    return spelled(node, texts);
  }

  function readName(node: ts.Identifier, bindings: Bindings): Reading {
    // In `{ text }` the name stands for the variable, not the member it writes.
    const value = ts.isShorthandPropertyAssignment(node.parent)
      ? checker.getShorthandAssignmentValueSymbol(node.parent)?.valueDeclaration
      : declarationOf(node);
    return readDeclaration(value, node, bindings);
  }

  function readDeclaration(declaration: ts.Declaration | undefined, node: ts.Node, bindings: Bindings): Reading {
    if (!declaration || !inCode(declaration)) return OUTSIDE;
    if (ts.isVariableDeclaration(declaration)) {
      if (!declaration.initializer) return unfollowed(node);
      const assignments = referencesTo(declaration.name).flatMap((reference) => {
        const assignment = reference.parent;
        return ts.isBinaryExpression(assignment) && assignment.left === reference && isAssignment(assignment)
          ? [assignment]
          : [];
      });
      // `line += ...` makes a text that is nowhere spelled whole.
      if (assignments.some((assignment) => assignment.operatorToken.kind !== ts.SyntaxKind.EqualsToken)) return OUTSIDE;
      return either([declaration.initializer, ...assignments.map((a) => a.right)].map((e) => read(e, UNBOUND)));
    }
    if (ts.isParameter(declaration)) {
      const bound = bindings.get(declaration);
      return bound ? read(bound.argument, bound.bindings) : argumentsOf(declaration);
    }
    if (ts.isBindingElement(declaration)) return readBinding(declaration);
    if (ts.isPropertyAssignment(declaration)) return read(declaration.initializer, UNBOUND);
    return unfollowed(node);
  }

  const isAssignment = (node: ts.BinaryExpression) =>
    node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment && node.operatorToken.kind <= ts.SyntaxKind.LastAssignment;

  /** A destructured name: its default and what is written to the member it names. */
  function readBinding(element: ts.BindingElement): Reading {
    const defaults = element.initializer ? read(element.initializer, UNBOUND) : NOTHING;
    const pattern = element.parent;
    if (ts.isArrayBindingPattern(pattern)) {
      // `([label, value]) => ...` over a list of pairs: the label is the first of each.
      const index = pattern.elements.indexOf(element);
      const parameter = pattern.parent;
      if (!ts.isParameter(parameter)) return unfollowed(element);
      return either([defaults, ...tuplesOf(parameter).map((tuple) => readElement(tuple, index))]);
    }
    const member = element.propertyName ?? element.name;
    const written = writesOf(member);
    // Props spread into a component: `<ChoiceCard {...choice} />`.
    const parameter = pattern.parent;
    const spread =
      ts.isParameter(parameter) && parameter.parent.parameters[0] === parameter
        ? spreadsInto(parameter.parent, member.getText())
        : [];
    return either([defaults, written, ...spread]);
  }

  function readElement(tuple: ts.Expression, index: number): Reading {
    const target = unwrap(tuple);
    if (!ts.isArrayLiteralExpression(target)) return OUTSIDE;
    const element = target.elements[index];
    return element ? read(element, UNBOUND) : NOTHING;
  }

  /** The lists an array's callback parameter takes, from `list.map(([a, b]) => ...)`. */
  function tuplesOf(parameter: ts.ParameterDeclaration): ts.Expression[] {
    const call = parameter.parent.parent;
    if (!isArrayCallback(parameter)) return [];
    const list = unwrap(
      definitionOf(((call as ts.CallExpression).expression as ts.PropertyAccessExpression).expression),
    );
    return ts.isArrayLiteralExpression(list) ? [...list.elements] : [];
  }

  function spreadsInto(component: ts.SignatureDeclaration, member: string): Reading[] {
    const name = nameOf(component);
    if (!name) return [];
    return referencesTo(name).flatMap((reference) => {
      const element = reference.parent;
      if (!(ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element)) || element.tagName !== reference)
        return [];
      return element.attributes.properties.filter(ts.isJsxSpreadAttribute).map((spread) => {
        const declared = checker.getTypeAtLocation(spread.expression).getProperty(member)?.valueDeclaration;
        return declared && ts.isPropertySignature(declared) && inCode(declared) ? writesOf(declared.name) : OUTSIDE;
      });
    });
  }

  function readCall(node: ts.CallExpression, bindings: Bindings): Reading {
    const callee = node.expression;
    if (ts.isPropertyAccessExpression(callee) && /^trim(Start|End)?$/.test(callee.name.text)) {
      const inner = read(callee.expression, bindings);
      const trim = callee.name.text as 'trim' | 'trimStart' | 'trimEnd';
      return { ...inner, texts: inner.texts.map(({ text, at }) => ({ text: text[trim](), at })) };
    }
    const declaration = declarationOf(callee);
    const fn = declaration && functionOf(declaration);
    // What a library or a reader of records answers is not spelled here.
    if (!fn || !inCode(fn) || inData(fn)) return OUTSIDE;
    const called = new Map(bindings);
    fn.parameters.forEach((parameter, index) => {
      const argument = node.arguments[index];
      if (argument) called.set(parameter, { argument, bindings });
    });
    return returnsOf(fn, called);
  }

  function unwrap(node: ts.Node): ts.Node {
    while (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node))
      node = node.expression;
    return node;
  }

  /** What a name stands for: a constant's value, else the expression itself. */
  function definitionOf(node: ts.Expression): ts.Node {
    const declaration = ts.isIdentifier(node) ? declarationOf(node) : undefined;
    return declaration && ts.isVariableDeclaration(declaration) && declaration.initializer
      ? declaration.initializer
      : node;
  }

  function functionOf(node: ts.Node): ts.FunctionLikeDeclaration | undefined {
    if ((ts.isVariableDeclaration(node) || ts.isPropertyAssignment(node)) && node.initializer)
      node = unwrap(node.initializer);
    return ts.isFunctionDeclaration(node) ||
      ts.isArrowFunction(node) ||
      ts.isFunctionExpression(node) ||
      ts.isMethodDeclaration(node)
      ? node
      : undefined;
  }

  function returnsOf(fn: ts.FunctionLikeDeclaration, bindings: Bindings): Reading {
    const body = fn.body;
    if (!body) return unfollowed(fn);
    if (!ts.isBlock(body)) return read(body, bindings);
    const returned: Reading[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isFunctionLike(node)) return;
      if (ts.isReturnStatement(node) && node.expression) returned.push(read(node.expression, bindings));
      ts.forEachChild(node, visit);
    };
    ts.forEachChild(body, visit);
    return either(returned);
  }

  /** The texts among an array's elements or an object's values. */
  function elementsOf(node: ts.Expression, bindings: Bindings): Reading {
    const target = unwrap(definitionOf(node));
    if (ts.isArrayLiteralExpression(target)) return either(target.elements.map((e) => read(e, bindings)));
    if (ts.isObjectLiteralExpression(target))
      return either(
        target.properties.map((p) => (ts.isPropertyAssignment(p) ? read(p.initializer, UNBOUND) : unfollowed(p))),
      );
    const element = checker.getIndexTypeOfType(checker.getTypeAtLocation(node), ts.IndexKind.Number);
    const literal = element && literalTexts(element);
    return literal ? spelled(node, literal) : OUTSIDE;
  }

  /** Every value written to a member: in object literals, as JSX attributes, by assignment. */
  function writesOf(name: ts.Node): Reading {
    const writes: Reading[] = [];
    for (const reference of referencesTo(name)) {
      const parent = reference.parent;
      if (ts.isPropertyAssignment(parent) && parent.name === reference) writes.push(read(parent.initializer, UNBOUND));
      else if (ts.isShorthandPropertyAssignment(parent)) writes.push(read(parent.name, UNBOUND));
      else if (ts.isJsxAttribute(parent)) {
        const value = parent.initializer;
        if (value && ts.isStringLiteral(value)) writes.push(spelled(value, [value.text]));
        else if (value && ts.isJsxExpression(value) && value.expression) writes.push(read(value.expression, UNBOUND));
      } else if (
        ts.isPropertyAccessExpression(parent) &&
        ts.isBinaryExpression(parent.parent) &&
        parent.parent.left === parent &&
        isAssignment(parent.parent)
      )
        writes.push(read(parent.parent.right, UNBOUND));
    }
    // A member the code never writes is filled from outside: a record, a document, a message.
    return writes.length > 0 ? either(writes) : OUTSIDE;
  }

  const isArrayCallback = (parameter: ts.ParameterDeclaration) => {
    const call = parameter.parent.parent;
    return (
      parameter.parent.parameters[0] === parameter &&
      ts.isCallExpression(call) &&
      call.arguments[0] === parameter.parent &&
      ts.isPropertyAccessExpression(call.expression) &&
      /^(map|flatMap|forEach|filter|find)$/.test(call.expression.name.text)
    );
  };

  /** What every caller passes for a parameter, and its default. */
  function argumentsOf(parameter: ts.ParameterDeclaration): Reading {
    const fn = parameter.parent;
    const index = fn.parameters.indexOf(parameter);
    const defaults = parameter.initializer ? read(parameter.initializer, UNBOUND) : NOTHING;
    if (isArrayCallback(parameter))
      return elementsOf(
        ((fn.parent as ts.CallExpression).expression as ts.PropertyAccessExpression).expression,
        UNBOUND,
      );
    const replaced = replacedWords(parameter);
    if (replaced) return replaced;
    const name = nameOf(fn);
    // A callback that a library calls gets what the library has.
    if (!name) return ts.isCallExpression(fn.parent) ? OUTSIDE : unfollowed(parameter);
    return either([defaults, ...callsOf(name).map((call) => argumentOf(call, index))]);
  }

  const argumentOf = (call: ts.CallExpression, index: number): Reading => {
    const argument = call.arguments[index];
    return argument ? read(argument, UNBOUND) : NOTHING;
  };

  /** `text.replace(/\b(January|February)\b/g, (name) => t(name))`: the callback takes the words of the pattern. */
  function replacedWords(parameter: ts.ParameterDeclaration): Reading | undefined {
    const call = parameter.parent.parent;
    if (!ts.isCallExpression(call) || !ts.isPropertyAccessExpression(call.expression)) return undefined;
    if (call.expression.name.text !== 'replace' || call.arguments[1] !== parameter.parent) return undefined;
    const pattern = unwrap(definitionOf(call.arguments[0]));
    const words = ts.isRegularExpressionLiteral(pattern) && /^\/\\b\(([\w|]+)\)\\b\/\w*$/.exec(pattern.text);
    return words ? spelled(pattern, words[1].split('|')) : OUTSIDE;
  }

  const calls = new Map<ts.Node, ts.CallExpression[]>();
  /** The calls of a function, also under the other names it is handed on as. */
  function callsOf(name: ts.Node): ts.CallExpression[] {
    const known = calls.get(name);
    if (known) return known;
    // A name handed on to itself adds nothing.
    calls.set(name, []);
    const found = new Set<ts.CallExpression>();
    for (const reference of referencesTo(name)) {
      const used =
        ts.isPropertyAccessExpression(reference.parent) && reference.parent.name === reference
          ? reference.parent
          : reference;
      const parent = used.parent;
      if (ts.isCallExpression(parent) && parent.expression === used) found.add(parent);
      // `const show = snackBar.show`, `{ tellRefused: snackBar.show }`, `{ show }`, `const { show } = ...`
      else if (
        ((ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent)) && parent.initializer === used) ||
        ts.isShorthandPropertyAssignment(parent) ||
        ts.isBindingElement(parent)
      )
        callsOf(parent.name).forEach((call) => found.add(call));
      else if (!isDeclaration(parent, used)) unfollowed(reference);
    }
    calls.set(name, [...found]);
    return [...found];
  }

  const isDeclaration = (parent: ts.Node, name: ts.Node) =>
    inType(name) ||
    ts.isImportSpecifier(parent) ||
    ts.isExportSpecifier(parent) ||
    ts.isImportClause(parent) ||
    (parent as ts.NamedDeclaration).name === name;

  function inType(node: ts.Node): boolean {
    for (let up: ts.Node | undefined = node; up && !ts.isStatement(up); up = up.parent)
      if (ts.isTypeNode(up)) return true;
    return false;
  }

  /** The name a function is called by: its own, or that of the constant, member or hook result it is. */
  function nameOf(fn: ts.SignatureDeclaration): ts.Node | undefined {
    if ((ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn) || ts.isMethodSignature(fn)) && fn.name)
      return fn.name;
    let holder = fn.parent;
    // `const show = useCallback((text) => ..., [])`
    if (ts.isCallExpression(holder) && ts.isIdentifier(holder.expression) && holder.expression.text === 'useCallback')
      holder = holder.parent;
    if (ts.isVariableDeclaration(holder) || ts.isPropertyAssignment(holder)) return holder.name;
    return undefined;
  }

  const note = (reading: Reading) => {
    // A dash or a blank is drawn as it is.
    for (const { text, at } of reading.texts.filter(({ text }) => /\p{L}/u.test(text))) {
      const sites = found.keys.get(text) ?? [];
      if (!sites.includes(at)) found.keys.set(text, [...sites, at]);
    }
  };

  for (const file of program.getSourceFiles()) {
    if (!codeFileSet.has(file.fileName)) continue;
    const visit = (node: ts.Node) => {
      if (isTranslation(node) && node.arguments[0]) note(read(node.arguments[0], UNBOUND));
      // `list.map(t)`
      if (
        ts.isIdentifier(node) &&
        node.text === 't' &&
        ts.isCallExpression(node.parent) &&
        node.parent.arguments.includes(node)
      ) {
        const callee = node.parent.expression;
        if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'map')
          note(elementsOf(callee.expression, UNBOUND));
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  for (const { file, name, index } of keyParameters) {
    const source = program.getSourceFile(join(root, file));
    let declared: ts.SignatureDeclaration | undefined;
    const visit = (node: ts.Node) => {
      if (ts.isFunctionLike(node) && nameOf(node)?.getText() === name) declared = node;
      else ts.forEachChild(node, visit);
    };
    if (source) visit(source);
    if (!declared) throw new Error(`No function ${name} in ${file}`);
    for (const call of callsOf(nameOf(declared)!)) note(argumentOf(call, index));
  }
  return found;
}
