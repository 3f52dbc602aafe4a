package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.security.PrivateKey;
import java.security.cert.X509Certificate;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class CertificateAnswerTest {

    private static final String ALIAS = "associate-2026";
    private static final PrivateKey KEY = new TestKey("RSA");
    private static final X509Certificate[] CHAIN = new X509Certificate[0];
    private static final String KEY_STORE_THREAD = "key store";

    /** Each row: what the chooser and the key store give, and the one answer the request gets, on the main thread. */
    @RunWith(Parameterized.class)
    public static class Answers {

        @Parameters(name = "{0}: {5}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "not an app host", false, true, ALIAS, new Keys(KEY, CHAIN, null), "cancel" },
                { "no certificate chosen", true, true, null, new Keys(KEY, CHAIN, null), "ignore" },
                { "a chooser that cannot open", true, false, null, new Keys(KEY, CHAIN, null), "ignore" },
                { "a key the key store cannot give", true, true, ALIAS, new Keys(KEY, CHAIN, new Exception("KeyChainException")), "ignore" },
                { "the app stopped while the key was read", true, true, ALIAS, new Keys(KEY, CHAIN, new InterruptedException()), "ignore" },
                { "no key", true, true, ALIAS, new Keys(null, CHAIN, null), "ignore" },
                { "no chain", true, true, ALIAS, new Keys(KEY, null, null), "ignore" },
                { "a key read", true, true, ALIAS, new Keys(KEY, CHAIN, null), "proceed" },
            });
        }

        @Parameter(0) public String description;
        @Parameter(1) public boolean appHost;
        @Parameter(2) public boolean chooserOpens;
        @Parameter(3) public String alias;
        @Parameter(4) public Keys keys;
        @Parameter(5) public String expected;

        @Test
        public void answersOnceOnTheMainThread() throws InterruptedException {
            MainThread main = new MainThread();
            MainThread keyStore = new MainThread(KEY_STORE_THREAD);
            List<String> answers = Collections.synchronizedList(new ArrayList<>());
            CertificateAnswer answer = new CertificateAnswer(recording(answers), main.executor(), keyStore.executor(), keys,
                warning -> keys.interruptKept |= Thread.currentThread().isInterrupted());
            // The chooser calls back on a thread of its own.
            Thread chooser = new Thread(() -> {
                if (!appHost) {
                    answer.refuse();
                    return;
                }
                answer.ask(() -> {
                    if (!chooserOpens) {
                        throw new IllegalStateException("ActivityNotFoundException");
                    }
                    answer.chosen(alias);
                });
            }, "chooser");
            chooser.start();
            chooser.join();
            keyStore.drained();
            main.drained();
            assertEquals(List.of(expected + " on " + MainThread.NAME), answers);
            assertEquals("the key store is read off the main thread only", alias != null && appHost ? List.of(KEY_STORE_THREAD) : List.of(), keys.readOn);
            assertEquals("the interrupt is kept", keys.failure instanceof InterruptedException, keys.interruptKept);
        }
    }

    /**
     * Each row: when the overlay closes (the request released, on the main thread) and what the
     * chooser does afterwards; the request gets one answer, given at the release if it had none
     * by then, and the key store is read only for a choice made before it.
     */
    @RunWith(Parameterized.class)
    public static class Release {

        @Parameters(name = "{0}: {3}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "released while the chooser is on show, a certificate picked later", "release, choose", false, "ignore" },
                { "released while the chooser is on show, closed later without one", "release, close chooser", false, "ignore" },
                { "released while the key is read", "choose, release, key read", true, "ignore" },
                { "released after the answer", "choose, key read, release", true, "proceed" },
                { "released twice", "release, release, choose", false, "ignore" },
            });
        }

        @Parameter(0) public String description;
        @Parameter(1) public String steps;
        @Parameter(2) public boolean keyRead;
        @Parameter(3) public String expected;

        @Test
        public void answersOnceAndDropsALateChoice() throws Exception {
            MainThread main = new MainThread();
            MainThread keyStore = new MainThread(KEY_STORE_THREAD);
            CountDownLatch readMayEnd = new CountDownLatch(1);
            List<String> answers = Collections.synchronizedList(new ArrayList<>());
            Keys keys = new Keys(KEY, CHAIN, null) {
                @Override
                public PrivateKey privateKey(String alias) throws Exception {
                    readMayEnd.await(10, TimeUnit.SECONDS);
                    return super.privateKey(alias);
                }
            };
            CertificateAnswer answer = new CertificateAnswer(recording(answers), main.executor(), keyStore.executor(), keys, warning -> {});
            main.executor().submit(() -> answer.ask(() -> {})).get();
            for (String step : steps.split(", ")) {
                switch (step) {
                    case "release" -> main.executor().submit(() -> {
                        answer.release();
                        answers.add("released");
                    }).get();
                    case "choose" -> answer.chosen(ALIAS);
                    case "close chooser" -> answer.chosen(null);
                    case "key read" -> {
                        readMayEnd.countDown();
                        keyStore.executor().submit(() -> {}).get();
                        main.executor().submit(() -> {}).get();
                    }
                    default -> throw new IllegalArgumentException(step);
                }
            }
            readMayEnd.countDown();
            keyStore.drained();
            main.drained();
            List<String> given = answers.stream().filter(entry -> !entry.equals("released")).toList();
            assertEquals(List.of(expected + " on " + MainThread.NAME), given);
            if (!expected.equals("proceed")) {
                assertEquals("answered at the release", expected + " on " + MainThread.NAME, answers.get(answers.indexOf("released") - 1));
            }
            assertEquals("the key store read", keyRead ? List.of(KEY_STORE_THREAD) : List.of(), keys.readOn);
        }
    }

    private static CertificateAnswer.Request recording(List<String> answers) {
        return new CertificateAnswer.Request() {
            @Override
            public void proceed(PrivateKey key, X509Certificate[] chain) {
                answers.add((key == KEY && chain == CHAIN ? "proceed" : "proceed with another key") + " on " + MainThread.current());
            }

            @Override
            public void ignore() {
                answers.add("ignore on " + MainThread.current());
            }

            @Override
            public void cancel() {
                answers.add("cancel on " + MainThread.current());
            }
        };
    }

    /** A key store that gives a key and a chain, or fails. */
    static class Keys implements CertificateAnswer.KeyStore {
        final PrivateKey key;
        final X509Certificate[] chain;
        final Exception failure;
        final List<String> readOn = Collections.synchronizedList(new ArrayList<>());
        volatile boolean interruptKept;

        Keys(PrivateKey key, X509Certificate[] chain, Exception failure) {
            this.key = key;
            this.chain = chain;
            this.failure = failure;
        }

        @Override
        public PrivateKey privateKey(String alias) throws Exception {
            readOn.add(MainThread.current());
            if (failure != null) {
                throw failure;
            }
            return key;
        }

        @Override
        public X509Certificate[] certificateChain(String alias) {
            return chain;
        }

        @Override
        public String toString() {
            return failure != null ? "failing keys" : "keys";
        }
    }
}
