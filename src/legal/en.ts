// The English privacy policy and terms of use, as the consent screen shows them.
import { LEGAL } from './legalConfig';

/**
 * Holds two long template strings whose names, contact address and policy pages are filled in from
 * LEGAL when the module is first loaded. After that they are plain constants: a later change to
 * LEGAL would not reach them, unlike the built-in Chinese components, which read it on each
 * render. They contain no markup, so headings, numbering, bullets and blank lines are characters
 * in the string. LegalText can draw such a string, turning label-and-address passages into links.
 * The Spanish module exports the same two names, so either can stand in for the other.
 */
const L = LEGAL;
/**
 * Used by the privacy policy alone; the terms print no page address. A missing key would not leave
 * a gap: a template string turns undefined into the word "undefined", right where the reader
 * expects an address, whereas JSX in the built-in text would render nothing for it.
 */
const P = LEGAL.privacyPages;

/**
 * The title follows the backtick directly, so the string has no empty first line, and indenting
 * the text to match the code would put those spaces on screen. Each policy page stands as "See
 * ...'s privacy policy: " plus the address, which ends its line with no full stop that could be
 * taken for part of it. References are typed by hand: 2.3 cites 4.3, 4.6 and 4.7, 4.1 cites 4.3,
 * and the Netdisk note, 3.3 and 5.2 cite "8. Third-Party Services". Renumbering a section means
 * following these up.
 */
export const PRIVACY_TEXT = `Privacy Policy

Last updated: November 28, 2026
Effective date: November 28, 2026

Thank you for using Korvani ("the app")! This Privacy Policy explains how we collect, use, store and protect your personal information. Please read it carefully before using the app.

Summary of Information Collected

To provide the app's features, we may collect the following information:
• iOS: account information: none, no registration needed; device permissions: camera, microphone, local network, writing to the photo album (only to save videos there) and location (only because a third-party SDK requires it; the app does not obtain your location)
• Android: account information (phone number and password hash); SMS verification codes, sent through a cloud SMS service, which receives your phone number; device permissions: camera, microphone and local network (saving to the album goes through the system media library and needs no extra storage permission on Android 10 and later); device identifier: the device ID, which binds your account to your device; motion sensors (accelerometer and gyroscope) for the orientation of recordings; network information (Wi-Fi name or SSID, the access point's BSSID and the device's IP address) to determine the network type and connectivity (for example, to back up automatically on Wi-Fi only) and to diagnose the "phone-to-computer" LAN backup, used on the device only and never uploaded; anonymous activity statistics (a random anonymous ID created on the device, whether you are signed in, the app version, the platform and the day of use), used only to count active users and tied to no identity; advertising attribution, China mainland version for Android only: the advertising conversion SDK collects the Android ID, OAID, device brand and model, system version, IP address, WLAN state, install and update times, app version and carrier, and your opening of the app and registering of an account, to measure advertising and attribute installs

• NOT collected: video content, scanned barcode data, location, contacts, address book, call log, calendar, text messages, your phone's own number (apart from the registered number) and browsing history

Note: apart from the advertising conversion SDK of the China mainland version for Android, Android and iOS collect only the anonymous activity statistics stated above.
Note: when backup to Baidu Netdisk is on, the videos you choose go straight to your own Netdisk through its open platform, never through our servers, and we keep no copy (see "8. Third-Party Services").

1. Developer Information

Korvani is developed and operated by ${L.operatorNameLatin} ("we", "us"). The responsible developer is ${L.developerName}.
If you have any questions, please contact us by email.
Email: ${L.supportEmail}

2. Information We Collect

2.1 Information you provide
The basic features on iOS need no account. On Android, an account is registered with a phone number; we collect the phone number and a password hash for signing in and for binding the account to your device.
2.2 Device permissions and sensors
Camera: used to scan parcel barcodes and to record packing videos, the app's core feature; used only while you scan and record.
Microphone: records the sound of your videos; you can turn it off in the system settings.
Local network: used to back up videos to your own computer over the LAN, only while backup is on.
Wi-Fi network information: the SSID, BSSID and IP address are used to check the network type and connectivity before a backup and to diagnose the LAN backup; they stay on your device and are never used to identify or locate you.
Writing to the photo album (iOS): used only when you tap "Save to Album"; the app writes only and reads nothing; it is asked once and can be turned off.
Location (iOS): none of the app's own features obtains, computes or uploads your location; a third-party SDK requires the permission, and you can turn it off in the system's location settings.
Motion sensors: used to determine the orientation of recordings, on the device only.
2.3 Information we do NOT collect
We do not collect video content, scanned barcode data, location, contacts, address book, call log, calendar, text messages, your phone's own number (apart from the registered number) or browsing history, and we do not directly collect the IMEI, IMSI or similar identifiers. The iOS location permission serves only the third-party SDK. All videos and scan records stay on your device, except those you back up to Baidu Netdisk, iCloud or a NAS, which go straight to your own storage (see 4.3, 4.6 and 4.7). Apart from the advertising conversion SDK, we collect only the anonymous activity statistics (a random ID and the day of use).

3. How We Use Information

3.1 To improve the app from anonymized usage statistics.
3.2 To answer your support requests and feedback.
3.3 To measure advertising and attribute installs (China mainland version for Android only, by the advertising conversion SDK; see "8. Third-Party Services").

4. Storage

4.1 Videos and scan records stay on your device by default and are sent to no remote server (apart from the Baidu Netdisk backup, which goes straight to your Netdisk; see 4.3).
4.2 LAN backup runs only while it is on and your phone and computer share a local network; the data never passes through our servers.
4.3 Baidu Netdisk backup works only after you turn it on and grant access; videos go straight to your own Netdisk through the open platform's interface and are neither passed through nor kept on our servers; the Netdisk access token is stored encrypted on your device only; you can withdraw access in the app at any time, after which nothing more is uploaded; Baidu Netdisk's privacy policy governs the uploaded videos.
4.4 The phone number and password hash of an Android account are stored on our back-end server for signing in; after the account is deleted, they are permanently deleted or anonymized within 30 days.
4.5 Uninstalling the app permanently removes all data stored on the device.
4.6 iCloud backup (iOS devices only) works only while it is on; the videos you choose go through the system's iCloud service to your own iCloud account and never through our servers; Apple's terms and privacy policy govern them; you can turn it off in the app and manage uploaded files in the system's iCloud storage settings.
4.7 NAS (WebDAV) backup works only while it is on and configured; the videos you choose go over WebDAV straight to the network storage you name, never through our servers; the NAS address and sign-in details are stored encrypted on your device only and are used only to connect and upload; you can turn it off or clear its configuration in the app.

5. Sharing and Disclosure

5.1 We never sell, rent or trade your personal information.
5.2 We share it only with service providers (the cloud SMS service that sends verification codes on Android; the advertising conversion SDK in the China mainland version for Android; see "8. Third-Party Services") and where the law, a regulation, legal process or a government request requires it.
5.3 Transfers abroad: our core servers are in mainland China, and your personal information is not transferred abroad.

6. Your Rights

6.1 You can manage the app's permissions (camera, microphone, local network, writing to the photo album, location) in your device's settings.
6.2 You can delete any recorded video and scan record in the app.
6.3 Uninstalling the app deletes all data stored on the device.
6.4 Account deletion
A registered Android user can apply through Settings → Delete account and confirm with the sign-in password; within 30 days, the phone number and password hash are permanently deleted. There is no account on iOS, so there is nothing to delete.
6.5 Withdrawing Baidu Netdisk access
On the app's "Back up to Baidu Netdisk" page: uploads stop, the access token stored on your device is invalidated and deleted, and files already uploaded stay in your Netdisk for you to manage.

7. Children

7.1 The app is not offered to children under 14, and we do not knowingly collect their information.
7.2 If we find that such information was collected by accident, we delete it at once.

8. Third-Party Services

Every third-party SDK is initialized only after you agree to this Privacy Policy; before you tap "Agree", none starts or collects anything.
The services the app integrates are listed below; each is governed by its own privacy policy:
• Advertising conversion SDK by Ocean Engine (China mainland version for Android only; developer: Beijing Juliang Engine Network Technology Co., Ltd.): advertising attribution, anti-fraud and statistics; it collects device and system identifiers, network, install, process, carrier, SIM and crash data, and your interactions with advertisements such as opening the app and registering; it may check whether certain other apps are installed; it is initialized only after your consent. See Ocean Engine's privacy policy: ${P.oceanEngine}
• Tencent Cloud SMS: sends verification codes on Android. See Tencent Cloud's privacy policy: ${P.tencentSms}
• Network state detection component (open source): reads the network type, the device's IP address, SSID and BSSID, used on the device only for the network check before a backup and the LAN diagnosis.
• Baidu Netdisk open platform (developer: Beijing Baidu Netcom Science and Technology Co., Ltd.): backs up recordings to your own Netdisk; it collects the access token you grant, your Netdisk account's nickname, avatar and capacity, and the videos you choose (uploaded straight to the Netdisk); used only after you turn it on and grant access, and withdrawable in the app. See Baidu's privacy policy: ${P.baiduNetdisk}
• Apple iCloud (an iOS system service): uploads the videos you choose to your own iCloud account, straight from the device; used only while it is on. See Apple's privacy policy: ${P.apple}

9. Personalized Content

The app makes no personalized recommendations and sends no targeted pushes or advertisements based on user profiles.

10. Cookies and Similar Technologies

Apart from the advertising conversion SDK, the app uses no cookies, web beacons, scripts or other automatic collection tools to track your behavior or collect personal information; it is a native app and collects no data through embedded web pages.

11. Changes to This Policy

11.1 We may update this policy from time to time; the new version is published on this page and announced in the app.
11.2 Material changes are announced in the app before they take effect, and we ask for your consent where the law requires it.
11.3 We advise you to read this policy regularly.

12. Contact Us

For questions, suggestions or complaints about this policy, please email us; we will answer within 30 days.
Email: ${L.supportEmail}
`;

/**
 * Both dates are literals, separate from those of the privacy policy; a reissue also touches the
 * Spanish terms and BUILT_IN_TERMS_DATE, which name the same day. The operator appears twice, in
 * the welcome paragraph and in 4.1, each time in its Latin form, while the Chinese terms use
 * `operatorName`. In 8.2 city comes before province, separated by a comma, the reverse of the
 * Chinese order. Quotation marks and apostrophes need no escaping here, but a backtick or a dollar
 * sign before an opening brace would end the text or start a substitution.
 */
export const TERMS_TEXT = `Terms of Use

Last updated: September 23, 2026
Effective date: September 23, 2026

Welcome to Korvani ("the app")! The app is developed and operated by ${L.operatorNameLatin} ("we", "us"). Please read these Terms of Use ("these Terms") before using the app. By downloading, installing or using the app, you accept all of these Terms; if you disagree with any of them, you must not use the app.

1. The Service

1.1 Korvani is a parcel-packing recording assistant: it records your packing, manages the video records and offers LAN backup and other aids.
1.2 We may adjust the service's content and features as our business develops; material changes are announced in advance in the app, by an announcement or a notice.
1.3 Cloud backup: recordings you pick can be backed up to your own Baidu Netdisk through its open platform, straight from your device and never through our servers; you keep enough free space and follow the Netdisk's terms; uploaded files are yours to manage or delete, and withdrawing access in the app does not delete them; we bear no liability beyond what the law requires for failed backups or lost files caused by changes to or a suspension of the Netdisk service, or by your own Netdisk account.

2. Account and Devices

2.1 The basic features on iOS need no account; on Android, an account is registered with a phone number and can be moved to another device.
2.2 You keep your device and account safe; we are not liable for losses from a lost device or a stolen account.

3. Your Duties

3.1 You must not use the app unlawfully, for example for unlawful recordings, infringing others' privacy or portrait rights, spreading unlawful or harmful information, fraud or fake transactions.
3.2 You look after your device and its local data; we are not liable for data lost through loss, damage, system failure or accidental deletion; we advise regular LAN backups of important videos.
3.3 You bear full legal responsibility for all recorded content, which must respect the law and public order.

4. Intellectual Property

4.1 All intellectual property in the app (program code, interface design, icons, documents and trademarks) belongs to ${L.operatorNameLatin} and is protected by the applicable laws on copyright and trademarks and by international treaties.
4.2 Without our written permission, you may not reverse-engineer, alter, copy, distribute, rent out or sublicense the app, or make derivative works.
4.3 The videos you record belong to you; we neither access, use nor claim them.

5. Disclaimer

5.1 As far as the law allows, the app is provided "as is", without express or implied warranties (merchantability, fitness for a particular purpose, non-infringement).
5.2 We are not liable for interruptions or data loss caused by force majeure (natural disasters, war, acts of government, changes of policy, network attacks, interruptions of third-party services, device failures).
5.3 The recordings keep a visual record of your packing; they are not legal advice, no guarantee as evidence and no guarantee of a transaction.

6. Changes and End of the Service

6.1 We may change, suspend or end the service wholly or in part, announcing material changes in advance by reasonable means.
6.2 If you breach these Terms, we may end your right to use the app at once.
6.3 You may stop at any time by uninstalling the app; uninstalling permanently removes all data stored on the device.

7. Account Deletion

A registered Android user can apply through Settings → Delete account and confirm with the sign-in password; the phone number and password hash are then permanently deleted. There is no account on iOS, so there is nothing to delete.

8. Governing Law and Disputes

8.1 These Terms are governed by the law of the People's Republic of China.
8.2 Disputes are first negotiated; failing that, either side may bring a suit before the competent people's court at our location (${L.seatCityLatin}, ${L.seatProvinceLatin}).

9. Contact Us

For questions, suggestions or complaints about these Terms, please email us.
Email: ${L.supportEmail}
`;
