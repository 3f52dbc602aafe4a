/**
 * What a reference says of a Java type: the same shape whether it was read from the Android
 * declarations, from Capacitor's sources or from Capacitor's uses of a library.
 */

export type PrimitiveName = 'boolean' | 'byte' | 'char' | 'short' | 'int' | 'long' | 'float' | 'double' | 'void';

export type JavaType =
  | { readonly kind: 'primitive'; readonly name: PrimitiveName }
  /** int, long, float or double: the declarations write all four as `number`. */
  | { readonly kind: 'number' }
  /** A type the reference erased (`any`), or one Capacitor's uses do not show. */
  | { readonly kind: 'unknown' }
  | { readonly kind: 'class'; readonly name: string; readonly arguments: readonly JavaType[] }
  | { readonly kind: 'array'; readonly element: JavaType }
  | { readonly kind: 'variable'; readonly name: string }
  | { readonly kind: 'wildcard'; readonly bound: JavaType | null; readonly upper: boolean };

export interface TypeParameter {
  readonly name: string;
  readonly bounds: readonly JavaType[];
}

export interface Member {
  readonly kind: 'method' | 'field' | 'constructor';
  readonly name: string;
  readonly isStatic: boolean;
  readonly isProtected: boolean;
  readonly isAbstract: boolean;
  readonly isDefault: boolean;
  readonly typeParameters: readonly TypeParameter[];
  readonly parameters: readonly JavaType[];
  readonly isVarargs: boolean;
  /** The return type of a method, the type of a field; void for a constructor. */
  readonly type: JavaType;
  /** A field's constant as Java source, when the reference gives its value. */
  readonly constant: string | null;
  readonly throws: readonly JavaType[];
  readonly since: number | null;
}

/** Where a type's signatures come from; the audit's output names it. */
export type Origin = 'android' | 'androidx' | 'capacitor' | 'capacitor-use';

export interface TypeDeclaration {
  /** Canonical name, nested types joined by dots: android.view.View.OnScrollChangeListener */
  readonly name: string;
  /** The JVM's name: android/view/View$OnScrollChangeListener */
  readonly binaryName: string;
  readonly kind: 'class' | 'interface' | 'enum' | 'annotation';
  readonly isAbstract: boolean;
  readonly typeParameters: readonly TypeParameter[];
  readonly superclass: JavaType | null;
  readonly interfaces: readonly JavaType[];
  readonly members: readonly Member[];
  /** Enum constants, in order. */
  readonly constants: readonly string[];
  readonly since: number | null;
  readonly origin: Origin;
  /** An interface that Capacitor's own Java makes a lambda of: what its stub takes from that lambda, and what it could not. */
  readonly lambdaTarget?: string;
  /** A type that no reference names, only the type of a parameter of such a lambda: what it stands for. */
  readonly standsFor?: string;
}

/** The stubs' own package: the types no reference names, and the stubs' helpers. */
export const hiddenPackage = 'korvanta.stub';

export const primitive = (name: PrimitiveName): JavaType => ({ kind: 'primitive', name });
export const classType = (name: string, args: readonly JavaType[] = []): JavaType => ({
  kind: 'class',
  name,
  arguments: args,
});
export const objectType = classType('java.lang.Object');

/** The JVM name of a canonical name, given how many of its trailing parts are nested types. */
export function binaryNameOf(canonical: string, nestingDepth: number): string {
  const parts = canonical.split('.');
  const packageParts = parts.slice(0, parts.length - 1 - nestingDepth);
  const typeParts = parts.slice(parts.length - 1 - nestingDepth);
  return [...packageParts, typeParts.join('$')].join('/');
}

/** Packages that Java 17 itself provides: compiled against the JDK, not stubbed. */
export function isJdkName(canonical: string): boolean {
  return /^(java|javax|jdk|org\.w3c|org\.xml)\./.test(canonical);
}

/**
 * Android's own org.json, as Debian's libandroid-json-java builds it from Android's sources: it
 * compiles with the checked exceptions (JSONException) that the declarations leave out, and its
 * members are audited against the declarations like the framework's.
 */
export const androidJsonJar = '/usr/share/java/com.android.json.jar';

function isInAndroidJsonJar(canonical: string): boolean {
  return canonical.startsWith('org.json.');
}

/** Types the stubs need not write: the JDK's and org.json's. */
export const isCompiledAgainstJar = (canonical: string) => isJdkName(canonical) || isInAndroidJsonJar(canonical);
