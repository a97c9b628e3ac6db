import path from 'node:path';
import ts from 'typescript';

/**
 * Finds colours handed to a style as numbers. A colour is held as a 32-bit ARGB number
 * (`0xFF000000`) until `argb()` turns it into colour text; a number that reaches a style's colour
 * property instead becomes a length ("2.34881e+09px") or nothing, and the browser drops it without
 * a word. This walks the app's sources with the type checker and reports every number-typed value
 * of a CSS colour property (other than a plain 0), and every number written into such a property's
 * text where no unit follows it.
 */

export interface ColourFinding {
  file: string;
  line: number;
  property: string;
  text: string;
}

/** Style properties whose value is or holds a colour. */
const COLOUR_PROPERTY =
  /^(color|background|backgroundColor|backgroundImage|border|border(Top|Right|Bottom|Left|Block|Inline)(Start|End)?(Color)?|borderColor|outline|outlineColor|boxShadow|textShadow|fill|stroke|caretColor|accentColor|textDecorationColor|columnRuleColor|floodColor|lightingColor|stopColor|webkitTextStrokeColor|WebkitTextStrokeColor|WebkitTextFillColor|WebkitTapHighlightColor)$/;

/** What may follow a number in style text without it being a colour: a unit or a percent. */
const UNIT_AFTER = /^(px|%|deg|turn|rad|ms|s|em|rem|vh|vw|dvh|svh|lvh|vmin|vmax|fr|ch|ex|x)\b|^%/;

function isNumberType(checker: ts.TypeChecker, node: ts.Expression): boolean {
  const t = checker.getTypeAtLocation(node);
  const parts = t.isUnion() ? t.types : [t];
  return parts.some((p) => (p.flags & ts.TypeFlags.NumberLike) !== 0);
}

function isZero(node: ts.Expression): boolean {
  return ts.isNumericLiteral(node) && Number(node.text) === 0;
}

/** The property of a CSS style type (React's, from csstype) an object literal's member sets, if any. */
function styleProperty(checker: ts.TypeChecker, member: ts.ObjectLiteralElementLike): string | null {
  if (!ts.isPropertyAssignment(member) && !ts.isShorthandPropertyAssignment(member)) return null;
  const name = member.name;
  const key = ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null;
  if (key === null || !COLOUR_PROPERTY.test(key)) return null;
  const owner = checker.getContextualType(member.parent);
  if (!owner) return null;
  const candidates = owner.isUnion() ? owner.types : [owner];
  for (const c of candidates) {
    const prop = c.getProperty(key);
    const decl = prop?.declarations?.[0];
    if (decl && decl.getSourceFile().fileName.includes('/csstype/')) return key;
  }
  return null;
}

/** The value expressions a property's value may end up as (through conditionals and brackets). */
function outcomes(node: ts.Expression): ts.Expression[] {
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isNonNullExpression(node))
    return outcomes(node.expression);
  if (ts.isConditionalExpression(node)) return [...outcomes(node.whenTrue), ...outcomes(node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(node.operatorToken.kind)
  )
    return [...outcomes(node.left), ...outcomes(node.right)];
  return [node];
}

export function findNumericColours(program: ts.Program, root: string, under: string): ColourFinding[] {
  const checker = program.getTypeChecker();
  const found: ColourFinding[] = [];
  const base = path.join(root, under) + path.sep;
  for (const sf of program.getSourceFiles()) {
    if (!sf.fileName.startsWith(base) || sf.isDeclarationFile) continue;
    const report = (property: string, node: ts.Node) => {
      const { line } = sf.getLineAndCharacterOfPosition(node.getStart(sf));
      found.push({
        file: path.relative(root, sf.fileName),
        line: line + 1,
        property,
        text: node.getText(sf),
      });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isObjectLiteralExpression(node)) {
        for (const member of node.properties) {
          const property = styleProperty(checker, member);
          if (property === null) continue;
          const value = ts.isPropertyAssignment(member)
            ? member.initializer
            : (member as ts.ShorthandPropertyAssignment).name;
          for (const v of outcomes(value)) {
            if (ts.isTemplateExpression(v)) {
              for (const span of v.templateSpans) {
                if (isNumberType(checker, span.expression) && !UNIT_AFTER.test(span.literal.text))
                  report(property, span.expression);
              }
            } else if (!isZero(v) && isNumberType(checker, v)) {
              report(property, v);
            }
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return found;
}

/** Builds the program of the repository's `tsconfig.json`, for the files under `under`. */
export function loadProgram(root: string, under: string): ts.Program {
  const configPath = path.join(root, 'tsconfig.json');
  const read = ts.readConfigFile(configPath, (f) => ts.sys.readFile(f));
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, root);
  const base = path.join(root, under) + path.sep;
  const rootNames = parsed.fileNames.filter((f) => f.startsWith(base));
  return ts.createProgram({ rootNames, options: parsed.options });
}
