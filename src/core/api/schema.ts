/**
 * Generated from api/openapi.yaml by `npm run api:types`; do not edit by hand.
 * The records as the document gives them; screens read them through their own
 * tolerant types where a server may send less.
 */
export interface paths {
    "/billingmobilelogin": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Signs a customer in with a phone or customer number and a password. */
        post: operations["login"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilelogin/register": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Registers a new account for a phone number and a password. */
        post: operations["registerAccount"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilelogin/delete": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Deletes the signed-in customer's account.
         * @description Deletes the signed-in customer's account; the server knows the customer by the token. The app sends no body and does not read the answer.
         */
        post: operations["deleteAccount"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilelogin/changepassword": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Changes the signed-in customer's password. */
        post: operations["changePassword"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilelogin/sendresetcode": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Sends a password reset code to a phone number by text message. */
        post: operations["resetCode"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilelogin/resetpassword": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Resets the password with the code sent by text message; the new password goes out by text message. */
        post: operations["resetPassword"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilelogin/version": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The app's current and lowest supported version for a device. */
        get: operations["getVersion"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilehome/content/public": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The app's texts for a visitor, in the language asked for. */
        get: operations["getPublicLocaleContent"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilehome/content": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The app's texts for the signed-in customer, in the customer's language as the server holds it. */
        get: operations["getLocaleContent"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilehome/userprofile": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The signed-in customer's profile. */
        get: operations["getProfile"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilehome/saveuser": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Saves the customer's profile or language.
         * @description Saves the profile (date of birth and, when one was picked, a new photo), or the customer's language. The answer is the saved profile; a language switch also carries the new texts in `LocaleContent`.
         */
        post: operations["saveUser"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/user/logout": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Signs the customer out.
         * @description Ends the token. The app sends no body and reads only success or failure.
         */
        post: operations["logout"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilehome/customeroutstanding": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The signed-in customer's outstanding bills.
         * @description The outstanding bills of the signed-in customer. The payment history asks with the four device values in the query; Home asks without them.
         */
        get: operations["customerOutstanding"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilehome/internetpromotion": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The internet promotions shown on Home. */
        get: operations["image"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilehome/maintenance": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The operator's maintenance notice. */
        get: operations["maintenance"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilepackage/packagesubscription": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The signed-in customer's package subscriptions. */
        get: operations["package"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilepackage/packagetrackingid": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The customer's service records for a support topic, with chat links. */
        get: operations["support"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilepayment/invoiceoutstanding": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The outstanding invoices to choose from, optionally of one billing period. */
        get: operations["invoiceOutstanding"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilepayment/paymentmethod": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The payment methods, or one method by its `Oid`.
         * @description Without `Oid`, the groups of payment methods (`PaymentMethodGroupList`); with it, that one method (`PaymentMethodDetail`).
         */
        get: operations["paymentMethod"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilepayment/payinvoice": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Creates a payment of the chosen invoices (all outstanding ones when `Oid` is left out) with the chosen method. */
        post: operations["selectPayment"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilepayment/detailpayment": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** A payment's instruction: how and by when to pay it. */
        get: operations["detailPayment"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilepayment/transactionsuccess": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** A payment's outcome for the result screen. */
        get: operations["detailTransaction"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilepayment/history": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The payment history, a page at a time, or the payments still expecting a withholding proof.
         * @description Three forms, told apart by the query:
         *     - `page` and `size`, optionally `DateFrom` and `DateTo`: one page of payments (`HistoryPage`);
         *     - `isUploadPPH=1&count=1`: how many payments still wait for a withholding proof (`ProofCount`);
         *     - `isUploadPPH=1`: those payments, as a plain list (`HistoryRecordList`).
         */
        get: operations["history"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilepayment/historydetail": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** One payment's receipt record with its documents. */
        get: operations["detail"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilepayment/cancelpayment": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Cancels a payment that waits to be paid.
         * @description Cancels a payment that waits to be paid. The app sends no body and reads only success or failure.
         */
        post: operations["cancelFilePPH"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilepayment/deletefilepph/{Oid}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        /**
         * Removes a payment's uploaded withholding proof.
         * @description Removes the proof uploaded for a payment. The app reads only success or failure.
         */
        delete: operations["deleteFilePPH"];
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/billingmobilepayment/uploadfilepph": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Uploads a payment's withholding proof.
         * @description Stores the withholding proof of a payment; one slot holds the PPh 23 and the PPN proof alike. The phone shell on iOS posts the same form to the full address itself.
         */
        post: operations["uploadPPH"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
}
export type webhooks = Record<string, never>;
export interface components {
    schemas: {
        /**
         * a GUID text
         * @description a record's identifier
         */
        Guid: string;
        /**
         * a number as text
         * @description a number written as a text, with "." before the decimals
         */
        DecimalText: string;
        /** @description a number, or a text holding one */
        NumberOrText: number | components["schemas"]["DecimalText"];
        /**
         * a day as year-month-day
         * @description a calendar day, year-month-day
         */
        Day: string;
        Flag: boolean;
        /** @enum {string} */
        LanguageCode: "ID" | "EN";
        /**
         * @description the client kind; "Billing Mobile" inside the phone shell, "Billing Web" in a plain browser
         * @enum {string}
         */
        ClientModel: "Billing Mobile" | "Billing Web";
        /**
         * @description "IOS" is an iPhone, "iOS" an iPad
         * @enum {string}
         */
        OsName: "Windows" | "IOS" | "iOS" | "MacOS" | "Android";
        /** @enum {string} */
        BrowserFamily: "Edge" | "Firefox" | "Opera" | "Chrome" | "Safari";
        /** @enum {string} */
        DeviceType: "desktop" | "smartphone" | "ipad";
        DeviceRecord: {
            type: components["schemas"]["DeviceType"];
            os_name: components["schemas"]["OsName"];
            os_version: components["schemas"]["BrowserFamily"];
            /** @description the web view's whole user-agent text */
            machineInfo: string;
        };
        Failure: {
            message: string;
        };
        /** @description an object or list, a non-empty text, a number other than 0, or true */
        PresentAnswer: unknown;
        Section: {
            Title: string;
            /** @description text with light markup */
            Description: string;
        };
        /** @description the app's texts, a flat map from text key to text */
        LocaleContent: {
            [key: string]: string;
        };
        /** @description kept whole by the app; no field of it is read */
        VersionRecord: Record<string, never>;
        LoginRequest: {
            /** @description the phone or customer number as typed */
            PhoneNumber: string;
            Password: string;
            Model: components["schemas"]["ClientModel"];
            /** @description the app's version, year-month-day and time of day */
            Version: string;
            machineInfo: components["schemas"]["DeviceRecord"];
            /** @description "billing_" and the time in milliseconds */
            Device: string;
        };
        LoginResponse: {
            access_token: string;
            Lang: components["schemas"]["LanguageCode"];
            User: components["schemas"]["Guid"];
        };
        RegisterRequest: {
            /** @description the phone number as a number, so without its leading zero */
            PhoneNumber: number;
            Password: string;
        };
        ChangePasswordRequest: {
            OldPassword: string;
            NewPassword: string;
            ConfirmPassword: string;
        };
        ResetCodeRequest: {
            PhoneNumber: number;
        };
        ResetPasswordRequest: {
            PhoneNumber: number;
            ResetCode: string;
        };
        /** @description a date and time text (ISO 8601; a day alone is taken too); null while the customer has given none */
        DateOfBirth: string | null;
        Profile: {
            Oid: components["schemas"]["Guid"];
            UserName: string;
            Name: string;
            DateOfBirth: components["schemas"]["DateOfBirth"];
            /** @description address of the profile photo; missing or empty when there is none */
            Image?: string;
            Lang: components["schemas"]["LanguageCode"];
        };
        SavedUser: components["schemas"]["Profile"] & {
            LocaleContent?: components["schemas"]["LocaleContent"];
        };
        PhotoUpload: {
            /**
             * @description always "image/png", whatever the picture's format
             * @constant
             */
            type: "image/png";
            /** @description "data:image/png;base64, " (comma and space) and the Base64 text */
            base64: string;
        };
        ProfileSaveRequest: {
            DateOfBirth: components["schemas"]["DateOfBirth"];
            Image?: components["schemas"]["PhotoUpload"];
        };
        LanguageSaveRequest: {
            Lang: components["schemas"]["LanguageCode"];
        };
        OutstandingDetail: {
            Oid: components["schemas"]["Guid"];
            CustomerID: string;
            InstallationAddress?: string;
            Currency: string;
            /** @description the amount due as a text with four decimals */
            Amount: string;
            Status: string | null;
        };
        CustomerOutstanding: {
            /** @description 0 when nothing is due */
            TotalAmount: number;
            Currency: string;
            Details: components["schemas"]["OutstandingDetail"][];
            /** @enum {string|null} */
            Status: "waitingpayment" | "posted" | "partial" | null;
            /** @description the waiting payment's identifier; empty when no payment waits */
            CashBank: string;
            /** @description the operator's notice, with line breaks and light markup; empty when there is none */
            Content: string;
        };
        InternetPromotion: {
            Image: string;
            Action: {
                url: string;
            };
        };
        InternetPromotionList: components["schemas"]["InternetPromotion"][];
        /** @description CSS colours */
        MaintenanceColors: {
            background?: string;
            IconBackground?: string;
            IconColor?: string;
            TitleColor?: string;
            MessageColor?: string;
            StatusBackground?: string;
            StatusBorder?: string;
            StatusIconColor?: string;
            StatusLabelColor?: string;
            StatusTimeColor?: string;
            ButtonBackground?: string;
            ButtonText?: string;
            FooterColor?: string;
            StatusIndicatorColor?: string;
            StatusTextColor?: string;
        };
        Maintenance: {
            Title: string;
            /** @description icon-set name: collection, colon, icon name */
            Icon: string;
            message: string;
            EstimatedLabel: string;
            EstimatedTime: string;
            ButtonText: string;
            /** @description a route of the app */
            BackRoute: string;
            FooterMessages: string[];
            StatusText: string;
            Colors: components["schemas"]["MaintenanceColors"];
        };
        /** @description a number, a text holding one, or empty (counts as 0) */
        PackagePrice: components["schemas"]["NumberOrText"] | "";
        PackageLine: {
            PackageName: string;
            PackageSpeed: string;
            TrackingID: string;
            PackagePrice?: components["schemas"]["PackagePrice"];
            Symbol: string;
        };
        PackageSubscription: {
            CustomerName: string;
            CustomerID: string;
            /** @description "Active", "DisactivePermanent" and "DisactiveTemporary" carry a colour */
            StatusBilling: string;
            Symbol: string;
            PackagePrice?: components["schemas"]["PackagePrice"];
            InstallationAddress: string;
            PackageDescription: string;
            Details: components["schemas"]["PackageLine"][];
            /** @description text with light markup; may be empty */
            PaymentType: string;
        };
        PackageSubscriptionList: components["schemas"]["PackageSubscription"][];
        OutstandingInvoice: {
            Oid: components["schemas"]["Guid"];
            CustomerName: string;
            CustomerID: string;
            Currency: string;
            TotalAmount: number;
            AmountAfterTax: number;
            AmountPPH: number;
            BillingAddress: string;
            InstallationAddress: string;
            IsIncludePPN: components["schemas"]["Flag"];
            IsIncludePPH: components["schemas"]["Flag"];
            UsagePeriode: string;
            InvoiceNo: string;
            /** @description address of the invoice PDF */
            InvoiceURL?: string;
            /** @description text with light markup */
            PaymentType: string;
            URLWhatsapp?: string;
        };
        InvoiceOutstanding: {
            Currency: string;
            TotalAmount: number;
            TotalAmountAfterTax: number;
            TotalAmountPPH: number;
            TaxDescription: string;
            /** @description the billing periods the filter offers, each a value for `period` */
            SourceDate: string[];
            Details: components["schemas"]["OutstandingInvoice"][];
        };
        /** @description a support topic's service record, drawn like an invoice; a field it lacks hides its part of the card */
        PackageTracking: {
            Oid: string;
            CustomerName: string;
            CustomerID?: string;
            Currency?: string;
            TotalAmount?: number;
            BillingAddress?: string;
            InstallationAddress?: string;
            IsIncludePPN?: components["schemas"]["Flag"];
            IsIncludePPH?: components["schemas"]["Flag"];
            UsagePeriode?: string;
            InvoiceNo?: string;
            InvoiceURL?: string;
            PaymentType?: string;
            /** @description the chat link a tap opens */
            URLWhatsapp?: string;
        };
        PackageTrackingList: components["schemas"]["PackageTracking"][];
        PaymentMethodSummary: {
            Oid: string;
            Name: string;
            /** @description address of the method's logo */
            Image: string;
            Code?: string;
        };
        PaymentMethodGroup: {
            /** @description icon-set name: collection, colon, icon name */
            Icon: string;
            PaymentGroup: string;
            Details: components["schemas"]["PaymentMethodSummary"][];
        };
        PaymentMethodGroupList: components["schemas"]["PaymentMethodGroup"][];
        /** @description the fee the method adds; empty or 0 means none */
        FeeAmount: components["schemas"]["NumberOrText"] | "";
        TextBox: {
            /** @description name of the payment request's field that carries the input */
            field: string;
            title: string;
            validation: {
                startsWith: string;
                /** @description the input's type, e.g. "tel" */
                type: string;
            };
        };
        PaymentMethodDetail: {
            Oid: string;
            Name: string;
            Image: string;
            FeeAmount?: components["schemas"]["FeeAmount"];
            /** @description text with light markup */
            Note?: string;
            Accordion: components["schemas"]["Section"][];
            TextBox?: components["schemas"]["TextBox"];
            Code?: string;
            PaymentGroup?: string;
        };
        /** @description the payment's fields, and the input a method's `TextBox` asks for under the name its `field` gives */
        PayInvoiceRequest: {
            Model: components["schemas"]["ClientModel"];
            os_name: components["schemas"]["OsName"];
            os_version: components["schemas"]["BrowserFamily"];
            type: components["schemas"]["DeviceType"];
            /** @description the chosen method's `Oid` */
            PaymentMethod: string;
            /** @description the amount of the chosen invoices, without the method's fee */
            TotalAmount: number;
            /** @constant */
            IsAgreement: true;
            Version: string;
            /** @description the chosen invoices; left out to pay every outstanding invoice */
            Oid?: components["schemas"]["Guid"][];
        } & {
            [key: string]: string;
        };
        PayInvoiceResult: {
            Oid: components["schemas"]["Guid"];
            /** @description the provider's payment page; the app opens it at once */
            PaymentURL?: string;
        };
        PaymentInstructionRecord: {
            TotalAmount: components["schemas"]["NumberOrText"];
            PaymentMethodObj: {
                Image: string;
                Name: string;
                Note?: string;
                Accordion: components["schemas"]["Section"][];
            };
            /** @description the virtual-account number or payment code; whitespace is dropped when copied */
            CodeVABank?: string;
            /** @description the content of the QR code */
            QrString?: string;
            /** @description the deadline, shown as sent */
            DateExpiry?: string;
            PaymentURL?: string;
            PaymentMethodDetail?: {
                FeeAmount?: components["schemas"]["FeeAmount"];
            };
        };
        TransactionResult: {
            Code: string;
            /** @description "cancel", "failed" and "expired" are failures */
            Status: string;
            Currency: string;
            TotalAmount: components["schemas"]["NumberOrText"];
            DatePaid: string;
            PaymentMethod: string;
        };
        HistoryRecord: {
            Oid: components["schemas"]["Guid"];
            CashBank: components["schemas"]["Guid"];
            /** @description "waitingpayment" while the payment waits to be paid */
            StatusCode: string;
            StatusName: string;
            CustomerName: string;
            CustomerID: string;
            Currency: string;
            TotalAmount: number;
            BillingAddress: string;
            PackageDescription: string;
            UsagePeriode: string;
            InvoiceNo: string;
            IsIncludePPN: components["schemas"]["Flag"];
            IsIncludePPH: components["schemas"]["Flag"];
            /**
             * @description 1 when a PPh 23 proof is expected
             * @enum {integer}
             */
            IsUploadPPH: 0 | 1;
            /**
             * @description 1 when a PPN proof is expected
             * @enum {integer}
             */
            IsUploadPPN: 0 | 1;
            /** @description address of the uploaded proof; null while none is uploaded */
            FilePPH: string | null;
            FileNamePPH: string;
        };
        HistoryRecordList: components["schemas"]["HistoryRecord"][];
        HistoryPage: {
            data: components["schemas"]["HistoryRecord"][];
            /** @description set when a following page exists */
            next_page_url: string | null;
            /** @description set when a preceding page exists */
            prev_page_url: string | null;
        };
        ProofCount: {
            /** @description how many payments still wait for a withholding proof */
            data: number;
        };
        DocumentAction: {
            /** @description the document's label and the base of its file name */
            name: string;
            /** @description direct address of the document */
            url?: string;
            /** @description absolute address of a report request (GET) that answers with the document's address */
            post?: string;
            /** @description "pdf" asks for the PDF preview */
            fileExtension?: string;
        } | unknown | unknown;
        FileEntry: {
            /** @description without extension */
            FileName: string;
            /** @description without the dot */
            FileExtension: string;
            URL?: string;
            pdfUrl?: string;
            nameUrl?: string;
            /** @description content type for the file opener */
            type?: string;
            urlPostGenerate?: string;
        };
        HistoryDetail: {
            Oid: components["schemas"]["Guid"];
            CashBank?: components["schemas"]["Guid"];
            CustomerName: string;
            CustomerID: string;
            BillingAddress: string;
            PackageDescription: string;
            /** @description when empty the tracking number is shown instead */
            UsagePeriode: string;
            TrackingID: string;
            Currency: string;
            /** @description the amount as a text, "," between thousands and "." before the decimals */
            TotalAmount: string;
            StatusName: string;
            PaymentMethod: string;
            CashBankPaymentTime: string;
            CashBankPaymentDate: string;
            InvoiceNo: string;
            CashBankCode: string;
            /** @enum {integer} */
            IsUploadPPH: 0 | 1;
            /** @enum {integer} */
            IsUploadPPN: 0 | 1;
            FilePPH: string | null;
            FileNamePPH: string;
            Files: components["schemas"]["FileEntry"][];
            ActionDownloadInvoice: components["schemas"]["DocumentAction"];
            ActionDownloadKwitansi: components["schemas"]["DocumentAction"];
        };
        /** @description the answer of a report request named by `ActionDownloadKwitansi.post`, the address of the generated document */
        ReportReply: string;
        ProofUploadResult: {
            Oid: components["schemas"]["Guid"];
            FilePPH: string;
            FileNamePPH: string;
        };
    };
    responses: {
        /** @description a failure, with a message the app shows as it is */
        Failure: {
            headers: {
                [name: string]: unknown;
            };
            content: {
                /**
                 * @example {
                 *       "message": "Nomor HP atau kata sandi salah. Periksa kembali lalu coba lagi."
                 *     }
                 */
                "application/json": components["schemas"]["Failure"];
            };
        };
        /** @description success; the app only tests that an answer is present */
        Present: {
            headers: {
                [name: string]: unknown;
            };
            content: {
                /**
                 * @example {
                 *       "message": "Kata sandi berhasil diubah."
                 *     }
                 */
                "application/json": components["schemas"]["PresentAnswer"];
            };
        };
        /** @description success; the app does not read the answer */
        Unread: {
            headers: {
                [name: string]: unknown;
            };
            content: {
                /**
                 * @example {
                 *       "success": true
                 *     }
                 */
                "application/json": unknown;
            };
        };
    };
    parameters: {
        /** @description the payment's identifier (the `Oid` of a new payment, the `CashBank` of a summary or history record) */
        PaymentOid: components["schemas"]["Guid"];
    };
    requestBodies: never;
    headers: never;
    pathItems: never;
}
export type $defs = Record<string, never>;
export interface operations {
    login: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "PhoneNumber": "081200000001",
                 *       "Password": "kivora123",
                 *       "Model": "Billing Web",
                 *       "Version": "2026-03-01 10:00:00",
                 *       "machineInfo": {
                 *         "type": "smartphone",
                 *         "os_name": "Android",
                 *         "os_version": "Chrome",
                 *         "machineInfo": "Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile Safari/537.36"
                 *       },
                 *       "Device": "billing_1767225600000"
                 *     }
                 */
                "application/json": components["schemas"]["LoginRequest"];
            };
        };
        responses: {
            /** @description signed in */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "access_token": "demo.4f1c9d2e-0b7a-4c55-9e0b-5f1d2c3b4a01",
                     *       "Lang": "ID",
                     *       "User": "4d0c2b1e-7a55-4c39-9e0b-5f1d2c3b4a01"
                     *     }
                     */
                    "application/json": components["schemas"]["LoginResponse"];
                };
            };
            401: components["responses"]["Failure"];
            default: components["responses"]["Failure"];
        };
    };
    registerAccount: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "PhoneNumber": 81299990000,
                 *       "Password": "rahasia1"
                 *     }
                 */
                "application/json": components["schemas"]["RegisterRequest"];
            };
        };
        responses: {
            200: components["responses"]["Present"];
            default: components["responses"]["Failure"];
        };
    };
    deleteAccount: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            200: components["responses"]["Unread"];
            default: components["responses"]["Failure"];
        };
    };
    changePassword: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "OldPassword": "kivora123",
                 *       "NewPassword": "baru12345",
                 *       "ConfirmPassword": "baru12345"
                 *     }
                 */
                "application/json": components["schemas"]["ChangePasswordRequest"];
            };
        };
        responses: {
            200: components["responses"]["Present"];
            default: components["responses"]["Failure"];
        };
    };
    resetCode: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "PhoneNumber": 81200000001
                 *     }
                 */
                "application/json": components["schemas"]["ResetCodeRequest"];
            };
        };
        responses: {
            200: components["responses"]["Present"];
            default: components["responses"]["Failure"];
        };
    };
    resetPassword: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "PhoneNumber": 81200000001,
                 *       "ResetCode": "482913"
                 *     }
                 */
                "application/json": components["schemas"]["ResetPasswordRequest"];
            };
        };
        responses: {
            200: components["responses"]["Present"];
            default: components["responses"]["Failure"];
        };
    };
    getVersion: {
        parameters: {
            query: {
                device: components["schemas"]["OsName"];
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description the version record; the app keeps it whole and reads no field of it */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "Device": "Android",
                     *       "Version": "2.4.1",
                     *       "MinVersion": "2.0.0",
                     *       "StoreURL": "https://play.example.com/kivorama"
                     *     }
                     */
                    "application/json": components["schemas"]["VersionRecord"];
                };
            };
            default: components["responses"]["Failure"];
        };
    };
    getPublicLocaleContent: {
        parameters: {
            query: {
                lang: components["schemas"]["LanguageCode"];
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description the texts */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "navigation.home": "Beranda",
                     *       "login_button": "Masuk",
                     *       "login_redirect": "Masuk untuk melihat data Anda"
                     *     }
                     */
                    "application/json": components["schemas"]["LocaleContent"];
                };
            };
            default: components["responses"]["Failure"];
        };
    };
    getLocaleContent: {
        parameters: {
            query: {
                keygroup: "BillingMobileApp";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description the texts */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "navigation.home": "Beranda",
                     *       "login_button": "Masuk",
                     *       "login_redirect": "Masuk untuk melihat data Anda"
                     *     }
                     */
                    "application/json": components["schemas"]["LocaleContent"];
                };
            };
            401: components["responses"]["Failure"];
            default: components["responses"]["Failure"];
        };
    };
    getProfile: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description the signed-in customer's profile */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "Oid": "4d0c2b1e-7a55-4c39-9e0b-5f1d2c3b4a03",
                     *       "UserName": "081200000003",
                     *       "Name": "Rina Kusuma",
                     *       "Lang": "ID",
                     *       "DateOfBirth": "1990-04-17"
                     *     }
                     */
                    "application/json": components["schemas"]["Profile"];
                };
            };
            401: components["responses"]["Failure"];
            default: components["responses"]["Failure"];
        };
    };
    saveUser: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "Lang": "EN"
                 *     }
                 */
                "application/json": components["schemas"]["ProfileSaveRequest"] | components["schemas"]["LanguageSaveRequest"];
            };
        };
        responses: {
            /** @description the saved profile */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "Oid": "4d0c2b1e-7a55-4c39-9e0b-5f1d2c3b4a02",
                     *       "UserName": "081200000002",
                     *       "Name": "Sarah Wijaya",
                     *       "Lang": "EN",
                     *       "DateOfBirth": "1990-04-17",
                     *       "LocaleContent": {
                     *         "navigation.home": "Home"
                     *       }
                     *     }
                     */
                    "application/json": components["schemas"]["SavedUser"];
                };
            };
            default: components["responses"]["Failure"];
        };
    };
    logout: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            200: components["responses"]["Unread"];
            default: components["responses"]["Failure"];
        };
    };
    customerOutstanding: {
        parameters: {
            query?: {
                Model?: components["schemas"]["ClientModel"];
                os_name?: components["schemas"]["OsName"];
                os_version?: components["schemas"]["BrowserFamily"];
                type?: components["schemas"]["DeviceType"];
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description the outstanding summary */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "TotalAmount": 275000,
                     *       "Currency": "Rp",
                     *       "Details": [
                     *         {
                     *           "Oid": "8632f097-2be1-480a-a632-f0972be1c80a",
                     *           "CustomerID": "KIVORA000523",
                     *           "InstallationAddress": "Jl. Ahmad Yani No. 3, Surabaya",
                     *           "Currency": "Rp",
                     *           "Amount": "275000.0000",
                     *           "Status": "waitingpayment"
                     *         }
                     *       ],
                     *       "Status": "waitingpayment",
                     *       "CashBank": "4b93fcea-dd6c-4a8f-ab93-fceadd6cfa8f",
                     *       "Content": ""
                     *     }
                     */
                    "application/json": components["schemas"]["CustomerOutstanding"];
                };
            };
            401: components["responses"]["Failure"];
            default: components["responses"]["Failure"];
        };
    };
    image: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description the promotions, in the order shown */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example [
                     *       {
                     *         "Image": "/demo/promo/speed.svg",
                     *         "Action": {
                     *           "url": "https://www.kivora.example/promo/upgrade-100"
                     *         }
                     *       }
                     *     ]
                     */
                    "application/json": components["schemas"]["InternetPromotionList"];
                };
            };
            default: components["responses"]["Failure"];
        };
    };
    maintenance: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description the operator's maintenance notice */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "Title": "Pemeliharaan Sistem",
                     *       "Icon": "mdi:server-network",
                     *       "message": "Kami sedang meningkatkan jaringan dan sistem tagihan Kivora agar layanan lebih cepat dan stabil.",
                     *       "EstimatedLabel": "Perkiraan selesai",
                     *       "EstimatedTime": "Pukul 04.00 WIB",
                     *       "ButtonText": "Kembali ke Beranda",
                     *       "BackRoute": "/home",
                     *       "FooterMessages": [
                     *         "Pembayaran yang sudah Anda lakukan tetap tercatat."
                     *       ],
                     *       "StatusText": "Pemeliharaan sedang berlangsung",
                     *       "Colors": {
                     *         "background": "#eff6ff",
                     *         "IconColor": "#1d4ed8",
                     *         "ButtonBackground": "#4291f8",
                     *         "ButtonText": "#ffffff"
                     *       }
                     *     }
                     */
                    "application/json": components["schemas"]["Maintenance"];
                };
            };
            default: components["responses"]["Failure"];
        };
    };
    package: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description the subscriptions, in the order shown */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example [
                     *       {
                     *         "CustomerName": "Rina Kusuma",
                     *         "CustomerID": "KIVORA000523",
                     *         "StatusBilling": "Active",
                     *         "Symbol": "Rp",
                     *         "PackagePrice": 350000.9999,
                     *         "InstallationAddress": "Jl. Ahmad Yani No. 3, Surabaya",
                     *         "PackageDescription": "Kivora Home 30 Mbps",
                     *         "Details": [
                     *           {
                     *             "PackageName": "Kivora Home",
                     *             "PackageSpeed": "30 Mbps",
                     *             "TrackingID": "TRK-000523",
                     *             "PackagePrice": "350000.0000",
                     *             "Symbol": "Rp"
                     *           }
                     *         ],
                     *         "PaymentType": "**Pascabayar** · ditagih setiap tanggal 1"
                     *       }
                     *     ]
                     */
                    "application/json": components["schemas"]["PackageSubscriptionList"];
                };
            };
            default: components["responses"]["Failure"];
        };
    };
    support: {
        parameters: {
            query: {
                type: "connection" | "billing" | "sales";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description one service record per account of the customer, for the support topic */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example [
                     *       {
                     *         "Oid": "8632f097-2be1-480a-a632-f0972be1c80a",
                     *         "CustomerName": "Rina Kusuma",
                     *         "CustomerID": "KIVORA000523",
                     *         "BillingAddress": "",
                     *         "InstallationAddress": "Jl. Ahmad Yani No. 3, Surabaya",
                     *         "URLWhatsapp": "https://wa.me/6281100000102",
                     *         "Currency": "Rp",
                     *         "TotalAmount": 0,
                     *         "PaymentType": "Tidak ada tagihan"
                     *       }
                     *     ]
                     */
                    "application/json": components["schemas"]["PackageTrackingList"];
                };
            };
            default: components["responses"]["Failure"];
        };
    };
    invoiceOutstanding: {
        parameters: {
            query?: {
                /** @description one of the `SourceDate` texts of an earlier answer; without it, every outstanding invoice */
                period?: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description the outstanding invoices */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "Currency": "Rp",
                     *       "TotalAmount": 1100000,
                     *       "TotalAmountAfterTax": 1080000,
                     *       "TotalAmountPPH": 20000,
                     *       "TaxDescription": "PPh 23 (2%) dipotong",
                     *       "SourceDate": [
                     *         "Desember 2026",
                     *         "November 2026"
                     *       ],
                     *       "Details": [
                     *         {
                     *           "Oid": "0b6d1c9e-3f2a-4e8b-9c1d-2a3b4c5d6e7f",
                     *           "CustomerName": "Budi Santoso",
                     *           "CustomerID": "KIVORA000221",
                     *           "Currency": "Rp",
                     *           "TotalAmount": 1100000,
                     *           "AmountAfterTax": 1080000,
                     *           "AmountPPH": 20000,
                     *           "BillingAddress": "Jl. Merdeka No. 1, Bandung",
                     *           "InstallationAddress": "Jl. Merdeka No. 1, Bandung",
                     *           "IsIncludePPN": true,
                     *           "IsIncludePPH": true,
                     *           "UsagePeriode": "Desember 2026",
                     *           "InvoiceNo": "INV/202612/0221",
                     *           "InvoiceURL": "/demo/docs/invoice/0b6d1c9e-3f2a-4e8b-9c1d-2a3b4c5d6e7f.pdf",
                     *           "PaymentType": "**Pascabayar**"
                     *         }
                     *       ]
                     *     }
                     */
                    "application/json": components["schemas"]["InvoiceOutstanding"];
                };
            };
            default: components["responses"]["Failure"];
        };
    };
    paymentMethod: {
        parameters: {
            query?: {
                /** @description a method's `Oid` from the group list */
                Oid?: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description the method groups, or one method */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "Oid": "ewallet-ovo",
                     *       "Name": "OVO",
                     *       "Image": "/demo/pay/logo/ewallet-ovo.svg",
                     *       "Code": "OVO",
                     *       "PaymentGroup": "E-Wallet",
                     *       "FeeAmount": 0,
                     *       "Note": "Permintaan pembayaran dikirim ke aplikasi **OVO** di ponsel Anda.",
                     *       "Accordion": [
                     *         {
                     *           "Title": "Cara membayar dengan OVO",
                     *           "Description": "1. Buka notifikasi dari aplikasi OVO.\n2. Periksa jumlah tagihan."
                     *         }
                     *       ],
                     *       "TextBox": {
                     *         "field": "PhoneNumber",
                     *         "title": "Nomor OVO",
                     *         "validation": {
                     *           "startsWith": "08",
                     *           "type": "tel"
                     *         }
                     *       }
                     *     }
                     */
                    "application/json": components["schemas"]["PaymentMethodGroupList"] | components["schemas"]["PaymentMethodDetail"];
                };
            };
            default: components["responses"]["Failure"];
        };
    };
    selectPayment: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "Model": "Billing Web",
                 *       "os_name": "Android",
                 *       "os_version": "Chrome",
                 *       "type": "smartphone",
                 *       "PaymentMethod": "ewallet-ovo",
                 *       "TotalAmount": 275000,
                 *       "IsAgreement": true,
                 *       "Version": "2026-03-01 10:00:00",
                 *       "Oid": [
                 *         "0b6d1c9e-3f2a-4e8b-9c1d-2a3b4c5d6e7f"
                 *       ],
                 *       "PhoneNumber": "081234567890"
                 *     }
                 */
                "application/json": components["schemas"]["PayInvoiceRequest"];
            };
        };
        responses: {
            /** @description the new payment */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "Oid": "4b93fcea-dd6c-4a8f-ab93-fceadd6cfa8f",
                     *       "PaymentURL": "/demo/pay/4b93fcea-dd6c-4a8f-ab93-fceadd6cfa8f"
                     *     }
                     */
                    "application/json": components["schemas"]["PayInvoiceResult"];
                };
            };
            default: components["responses"]["Failure"];
        };
    };
    detailPayment: {
        parameters: {
            query: {
                /** @description the payment's identifier (the `Oid` of a new payment, the `CashBank` of a summary or history record) */
                Oid: components["parameters"]["PaymentOid"];
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description how to pay the payment */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "TotalAmount": "275000.0000",
                     *       "PaymentMethodObj": {
                     *         "Image": "/demo/pay/logo/va-bca.svg",
                     *         "Name": "Virtual Account BCA",
                     *         "Note": "Pembayaran diverifikasi **otomatis** dalam 5 menit.",
                     *         "Accordion": [
                     *           {
                     *             "Title": "ATM BCA",
                     *             "Description": "1. Masukkan kartu ATM dan PIN Anda."
                     *           }
                     *         ]
                     *       },
                     *       "PaymentMethodDetail": {
                     *         "FeeAmount": 0
                     *       },
                     *       "CodeVABank": "3901 0631 6529 1779",
                     *       "DateExpiry": "25 Desember 2026 00:31 WIB"
                     *     }
                     */
                    "application/json": components["schemas"]["PaymentInstructionRecord"];
                };
            };
            default: components["responses"]["Failure"];
        };
    };
    detailTransaction: {
        parameters: {
            query: {
                /** @description the payment's identifier (the `Oid` of a new payment, the `CashBank` of a summary or history record) */
                Oid: components["parameters"]["PaymentOid"];
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description the payment's outcome */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "Code": "KVR-4B93FCEA",
                     *       "Status": "pending",
                     *       "Currency": "Rp",
                     *       "TotalAmount": "275000.0000",
                     *       "DatePaid": "-",
                     *       "PaymentMethod": "Virtual Account BCA"
                     *     }
                     */
                    "application/json": components["schemas"]["TransactionResult"];
                };
            };
            default: components["responses"]["Failure"];
        };
    };
    history: {
        parameters: {
            query?: {
                page?: number;
                size?: number;
                /** @description first day of the range, in local time */
                DateFrom?: components["schemas"]["Day"];
                /** @description last day of the range */
                DateTo?: components["schemas"]["Day"];
                isUploadPPH?: 1;
                count?: 1;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description a page, a count, or a list */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "data": [
                     *         {
                     *           "Oid": "4b93fcea-dd6c-4a8f-ab93-fceadd6cfa8f",
                     *           "CashBank": "4b93fcea-dd6c-4a8f-ab93-fceadd6cfa8f",
                     *           "StatusCode": "waitingpayment",
                     *           "StatusName": "Menunggu Pembayaran",
                     *           "CustomerName": "Rina Kusuma",
                     *           "CustomerID": "KIVORA000523",
                     *           "Currency": "Rp",
                     *           "TotalAmount": 275000,
                     *           "BillingAddress": "Jl. Ahmad Yani No. 3, Surabaya",
                     *           "PackageDescription": "Kivora Home 30 Mbps",
                     *           "UsagePeriode": "Desember 2026",
                     *           "InvoiceNo": "INV/202612/0523",
                     *           "IsIncludePPN": true,
                     *           "IsIncludePPH": false,
                     *           "IsUploadPPH": 0,
                     *           "IsUploadPPN": 0,
                     *           "FilePPH": null,
                     *           "FileNamePPH": ""
                     *         }
                     *       ],
                     *       "next_page_url": "https://api.example.net/admin/api/v1/billingmobilepayment/history?page=2&size=10",
                     *       "prev_page_url": null
                     *     }
                     */
                    "application/json": components["schemas"]["HistoryPage"] | components["schemas"]["ProofCount"] | components["schemas"]["HistoryRecordList"];
                };
            };
            default: components["responses"]["Failure"];
        };
    };
    detail: {
        parameters: {
            query: {
                /** @description the payment's `Oid` from a history record */
                Oid: components["schemas"]["Guid"];
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description one payment with its documents */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "Oid": "4b93fcea-dd6c-4a8f-ab93-fceadd6cfa8f",
                     *       "CashBank": "4b93fcea-dd6c-4a8f-ab93-fceadd6cfa8f",
                     *       "CustomerName": "Rina Kusuma",
                     *       "CustomerID": "KIVORA000523",
                     *       "BillingAddress": "Jl. Ahmad Yani No. 3, Surabaya",
                     *       "PackageDescription": "Kivora Home 30 Mbps",
                     *       "UsagePeriode": "Desember 2026",
                     *       "TrackingID": "",
                     *       "Currency": "Rp",
                     *       "TotalAmount": "275,000.00",
                     *       "StatusName": "Menunggu Pembayaran",
                     *       "PaymentMethod": "Virtual Account BCA",
                     *       "CashBankPaymentTime": "",
                     *       "CashBankPaymentDate": "",
                     *       "InvoiceNo": "INV/202612/0523",
                     *       "CashBankCode": "",
                     *       "IsUploadPPH": 0,
                     *       "IsUploadPPN": 0,
                     *       "FilePPH": null,
                     *       "FileNamePPH": "",
                     *       "Files": [
                     *         {
                     *           "FileName": "Faktur Pajak INV-202612-0523",
                     *           "FileExtension": "pdf",
                     *           "pdfUrl": "/demo/history-docs/faktur/4b93fcea-dd6c-4a8f-ab93-fceadd6cfa8f",
                     *           "nameUrl": "FakturPajak-INV-202612-0523.pdf",
                     *           "type": "application/pdf",
                     *           "urlPostGenerate": ""
                     *         }
                     *       ],
                     *       "ActionDownloadInvoice": {
                     *         "name": "Invoice Pembayaran",
                     *         "url": "/demo/history-docs/invoice/4b93fcea-dd6c-4a8f-ab93-fceadd6cfa8f",
                     *         "fileExtension": "pdf"
                     *       },
                     *       "ActionDownloadKwitansi": {
                     *         "name": "Kwitansi Pembayaran",
                     *         "post": "https://api.example.net/admin/api/v1/billingmobilepayment/report?Oid=4b93fcea-dd6c-4a8f-ab93-fceadd6cfa8f&kind=receipt",
                     *         "fileExtension": "pdf"
                     *       }
                     *     }
                     */
                    "application/json": components["schemas"]["HistoryDetail"];
                };
            };
            default: components["responses"]["Failure"];
        };
    };
    cancelFilePPH: {
        parameters: {
            query: {
                /** @description the payment's identifier (the `Oid` of a new payment, the `CashBank` of a summary or history record) */
                Oid: components["parameters"]["PaymentOid"];
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            200: components["responses"]["Unread"];
            default: components["responses"]["Failure"];
        };
    };
    deleteFilePPH: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @description the payment's `Oid` */
                Oid: components["schemas"]["Guid"];
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            200: components["responses"]["Unread"];
            default: components["responses"]["Failure"];
        };
    };
    uploadPPH: {
        parameters: {
            query: {
                /** @description the payment's `Oid` */
                Oid: components["schemas"]["Guid"];
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                "multipart/form-data": {
                    /** @description the proof, a PDF or a picture */
                    File: string;
                };
            };
        };
        responses: {
            /** @description the stored proof */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "Oid": "4b93fcea-dd6c-4a8f-ab93-fceadd6cfa8f",
                     *       "FilePPH": "/demo/files/5f0e/bukti-potong.pdf",
                     *       "FileNamePPH": "bukti-potong.pdf"
                     *     }
                     */
                    "application/json": components["schemas"]["ProofUploadResult"];
                };
            };
            413: components["responses"]["Failure"];
            default: components["responses"]["Failure"];
        };
    };
}
