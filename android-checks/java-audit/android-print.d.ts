// The package android.print (API 19), which the generator of @nativescript/types-android leaves out
// of its declarations (WebView.createPrintDocumentAdapter returns `any` there): the members the app
// and its fakes use, transcribed in the declarations' own form from Android's API reference
// (developer.android.com/reference/android/print), each class with its superclass as there.
declare module android {
	export module print {
		export class PageRange extends java.lang.Object implements android.os.Parcelable {
			public static class: java.lang.Class<android.print.PageRange>;
			public static ALL_PAGES: android.print.PageRange;
			public constructor(start: number, end: number);
			public getStart(): number;
			public getEnd(): number;
			public describeContents(): number;
			public writeToParcel(parcel: android.os.Parcel, flags: number): void;
		}
	}
}

declare module android {
	export module print {
		export class PrintAttributes extends java.lang.Object implements android.os.Parcelable {
			public static class: java.lang.Class<android.print.PrintAttributes>;
			public describeContents(): number;
			public writeToParcel(parcel: android.os.Parcel, flags: number): void;
		}
	}
}

declare module android {
	export module print {
		export class PrintDocumentInfo extends java.lang.Object implements android.os.Parcelable {
			public static class: java.lang.Class<android.print.PrintDocumentInfo>;
			public getName(): string;
			public describeContents(): number;
			public writeToParcel(parcel: android.os.Parcel, flags: number): void;
		}
	}
}

declare module android {
	export module print {
		export abstract class PrintDocumentAdapter extends java.lang.Object {
			public static class: java.lang.Class<android.print.PrintDocumentAdapter>;
			public static EXTRA_PRINT_PREVIEW: "EXTRA_PRINT_PREVIEW";
			public constructor();
			public onStart(): void;
			public onLayout(oldAttributes: android.print.PrintAttributes, newAttributes: android.print.PrintAttributes, cancellationSignal: android.os.CancellationSignal, callback: android.print.PrintDocumentAdapter.LayoutResultCallback, extras: android.os.Bundle): void;
			public onWrite(pages: androidNative.Array<android.print.PageRange>, destination: android.os.ParcelFileDescriptor, cancellationSignal: android.os.CancellationSignal, callback: android.print.PrintDocumentAdapter.WriteResultCallback): void;
			public onFinish(): void;
		}
		export module PrintDocumentAdapter {
			export abstract class LayoutResultCallback extends java.lang.Object {
				public static class: java.lang.Class<android.print.PrintDocumentAdapter.LayoutResultCallback>;
				public onLayoutFinished(info: android.print.PrintDocumentInfo, changed: boolean): void;
				public onLayoutFailed(error: string): void;
				public onLayoutCancelled(): void;
			}
			export abstract class WriteResultCallback extends java.lang.Object {
				public static class: java.lang.Class<android.print.PrintDocumentAdapter.WriteResultCallback>;
				public onWriteFinished(pages: androidNative.Array<android.print.PageRange>): void;
				public onWriteFailed(error: string): void;
				public onWriteCancelled(): void;
			}
		}
	}
}

declare module android {
	export module print {
		export class PrintJob extends java.lang.Object {
			public static class: java.lang.Class<android.print.PrintJob>;
			public cancel(): void;
			public isCancelled(): boolean;
			public isCompleted(): boolean;
			public isFailed(): boolean;
		}
	}
}

declare module android {
	export module print {
		export class PrintManager extends java.lang.Object {
			public static class: java.lang.Class<android.print.PrintManager>;
			public print(printJobName: string, documentAdapter: android.print.PrintDocumentAdapter, attributes: android.print.PrintAttributes): android.print.PrintJob;
		}
	}
}
