// What the payer is told about a payment, in one place. The gateway's own outcome texts
// (refused enquiry, debit codes) stay with the gateway's codec in `api/gateway.ts`.

export const ConfirmingTitle = 'Payment Being Confirmed';
export const ConfirmingMessage =
  'Your payment is being confirmed with your bank. Please do not pay again: press Submit to check it once more.';
export const EarlierPaymentMessage =
  'Your earlier payment of this bill is being confirmed. Its receipt will follow.';
export const ReceivedTitle = 'Payment Received';
export const ReceivedBody = 'Your account has been debited. The receipt will follow.';
export const ResumeOtpMessage =
  'A payment you started earlier is being confirmed with your bank. Please enter the OTP you received for it, so that it is not paid twice.';
export const ConfirmingNotice =
  'Your earlier payment of this bill is being confirmed. Please enter the OTP you received for it.';
export const OtpSentNotice =
  'otp has been sent to your registered phone number. Please enter the code below.';

export const EnquiryFailedMessage = 'An error occurred! Please try again later.';

export const EnableNotificationTitle = 'Enable Notification';
export const EnableNotificationMessage = 'Please enable notifications to download.';
export const DownloadCompleteTitle = 'Download Complete';
export const DownloadCompleteBody = 'File has been saved to your Downloads folder!';
export const PdfFailedTitle = 'Error';
export const PdfFailedMessage = 'Failed to generate PDF. Please try again.';
