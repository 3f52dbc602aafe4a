/** The JDK's tools: JAVA_HOME's when it is set, else those on PATH. */
import { join } from 'node:path';

export function jdkTool(name: 'javac' | 'javap'): string {
  const javaHome = process.env['JAVA_HOME'];
  return javaHome ? join(javaHome, 'bin', name) : name;
}

/** javac and javap run for a second or two: the JVM's quick compiler and small collector start them faster. */
export const quickJvm = ['-J-XX:TieredStopAtLevel=1', '-J-XX:+UseSerialGC'];
