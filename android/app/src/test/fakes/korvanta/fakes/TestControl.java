package korvanta.fakes;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

/**
 * Marks a member of a fake that is not Android's, androidx's or Capacitor's: what a test uses to
 * drive or inspect the fake. Every other public or protected member of a fake must be a member of
 * the references, and the check of the fakes holds each one to them.
 */
@Retention(RetentionPolicy.CLASS)
@Target({ ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD })
public @interface TestControl {}
