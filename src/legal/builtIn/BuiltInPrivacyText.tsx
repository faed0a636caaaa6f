// The privacy policy shown when the website's page cannot be loaded: simplified Chinese in every
// interface language.
import { LEGAL } from '../legalConfig';
import { LegalLink } from '../LegalText';
import { Bold, BuiltInColumn, Bullet, ContactLine, Para, SectionTitle } from './elements';

/**
 * Lays the policy out as a fixed tree of the shared text elements, with the operator name, support
 * address and third-party page addresses read from LEGAL as it renders. The wording itself lives
 * in the markup, so a change of text is a change of code. BuiltInColumn has to stay the root,
 * because the titles, paragraphs and bullets inside it take their styles from the context it
 * provides. Links go through LegalLink and so through openExternal, while the support address is
 * plain text. The date is exported beside the body and is not drawn by it; it names the same day
 * as the dates in the English and Spanish policies.
 */
export const BUILT_IN_PRIVACY_DATE = '2026年11月28日';

/**
 * Takes no props and calls no hook, so its output depends on LEGAL alone. Section numbers are
 * typed into the titles and nothing computes them: the note on Netdisk backup in the opening list
 * points to 「八、第三方服务」 by number and title, so moving or renaming that section means changing the
 * note too. Several facts are stated more than once, such as the data taken by the advertising SDK
 * (opening list and section eight) and the 30-day limit after account deletion (sections four and
 * six), and the copies have to agree.
 */
export function BuiltInPrivacyText() {
  // The Apple link below takes `appleZh`, while the English and Spanish texts take `apple`; the
  // other three keys are common to all of them. A value that safeWebUrl turns down leaves its link
  // visible but makes a press do nothing, since openExternal returns early without an error.
  const pages = LEGAL.privacyPages;
  // JSX folds a line break inside running text into one space, so lines are broken where a space
  // belongs: "本机 IP" and "地址" on two lines give "本机 IP 地址". A break between two Chinese characters
  // would put a visible gap into the sentence. A break next to a tag is dropped, so "详见" and the
  // link after it stay joined. Each service in section eight has its own testID, whereas the two
  // ContactLine uses share one, so a lookup of "built-in-contact" finds two matches here.
  return (
    <BuiltInColumn testID="built-in-privacy">
      <Para>
        感谢您使用 Korvani发货录像！本隐私政策说明我们如何收集、使用、存储和保护您的个人信息。请您在使用前仔细阅读。
      </Para>

      <SectionTitle>个人信息收集清单</SectionTitle>
      <Para>为向您提供本应用的功能，我们可能收集以下信息：</Para>
      <Para>
        <Bold>iOS 版：</Bold>无需注册账号。权限：相机、麦克风、本地网络、写入相册（仅用于保存视频）、位置（仅为集成的
        SDK 运行所需，本应用不获取您的位置）。
      </Para>
      <Para>
        <Bold>Android 版：</Bold>
      </Para>
      <Bullet>账号信息：手机号、密码哈希值；</Bullet>
      <Bullet>短信验证码：通过腾讯云短信服务发送，腾讯云会接收您的手机号；</Bullet>
      <Bullet>
        权限：相机、麦克风、本地网络。保存视频到相册通过系统媒体库完成，Android 10 及以上无需额外的存储权限；
      </Bullet>
      <Bullet>设备标识符：用于将账号与设备绑定；</Bullet>
      <Bullet>运动传感器（加速度计、陀螺仪）：用于适配录像方向；</Bullet>
      <Bullet>
        网络信息：Wi-Fi 名称（SSID）、接入点（BSSID）、本机 IP
        地址。仅在设备本地使用，用于判断网络类型与连通性（例如仅在 Wi-Fi
        下自动备份）以及诊断手机与电脑的局域网备份连接；
      </Bullet>
      <Bullet>匿名活跃统计：设备上生成的随机标识、应用版本、打开日期，仅用于统计活跃用户数；</Bullet>
      <Bullet>
        广告归因（仅国内版 Android）：巨量引擎转化 SDK 收集 Android ID、OAID、设备品牌与型号、系统版本、IP 地址、WLAN
        状态、安装与更新时间、应用版本、运营商，以及打开应用、注册账号的行为。
      </Bullet>
      <Para>
        <Bold>我们不收集：</Bold>
      </Para>
      <Bullet>
        视频内容、扫描的条码数据、位置、联系人与通讯录、通话记录、日历、短信、本机号码（注册手机号除外）、浏览记录。
      </Bullet>
      <Para>注：除上述广告归因 SDK 外，我们只收集上述匿名活跃统计。</Para>
      <Para>
        注：开启百度网盘备份后，您选择的视频通过百度网盘开放平台直接上传到您本人的网盘，不经过我们的服务器，详见下文「八、第三方服务」。
      </Para>

      <SectionTitle>一、开发者信息</SectionTitle>
      <Para>本应用由 {LEGAL.operatorName} 开发和运营。</Para>
      <ContactLine label="联系邮箱：" email={LEGAL.supportEmail} />

      <SectionTitle>二、我们收集的信息</SectionTitle>
      <Para>
        <Bold>1. 您提供的信息</Bold>
      </Para>
      <Para>在 Android 版中，您使用手机号注册账号，我们收集您的手机号和密码哈希值，用于登录和设备绑定。</Para>
      <Para>
        <Bold>2. 设备权限与传感器</Bold>
      </Para>
      <Para>
        <Bold>相机：</Bold>用于扫描包裹条码和录制打包视频，仅在您扫码和录像时使用。
      </Para>
      <Para>
        <Bold>麦克风：</Bold>用于录制视频中的声音，仅在录像时使用；您可以在系统设置中关闭。
      </Para>
      <Para>
        <Bold>本地网络：</Bold>用于通过局域网把视频备份到您自己的电脑，仅在您开启局域网备份时使用。
      </Para>
      <Para>
        <Bold>Wi-Fi 信息：</Bold>SSID、BSSID 和 IP
        地址用于在备份前判断网络类型与连通性，以及诊断局域网备份连接；这些信息仅保留在设备上。
      </Para>
      <Para>
        <Bold>写入相册（iOS）：</Bold>仅在您点击保存到相册时使用，只写入、不读取。
      </Para>
      <Para>
        <Bold>位置（iOS）：</Bold>仅为集成的 SDK 运行所需；本应用不获取、不计算、不上传您的位置。
      </Para>
      <Para>
        <Bold>运动传感器：</Bold>用于判断录像方向，数据仅在设备本地使用。
      </Para>
      <Para>
        <Bold>3. 我们不收集的信息</Bold>
      </Para>
      <Bullet>
        视频内容、扫描的条码数据、位置、联系人与通讯录、通话记录、日历、短信、本机号码（注册手机号除外）、浏览记录；
      </Bullet>
      <Bullet>iOS 的位置权限仅供集成的 SDK 使用；</Bullet>
      <Bullet>
        视频和扫码记录保存在您的设备上；只有您开启的百度网盘、iCloud 或 NAS 备份会把所选视频直接上传到您本人名下的存储；
      </Bullet>
      <Bullet>除广告归因 SDK 外，我们只收集匿名活跃统计（随机标识和打开日期）。</Bullet>

      <SectionTitle>三、我们如何使用信息</SectionTitle>
      <Bullet>根据匿名统计改进本应用；</Bullet>
      <Bullet>回复您的咨询与反馈；</Bullet>
      <Bullet>广告效果衡量与安装归因（仅国内版 Android，通过巨量引擎转化 SDK）。</Bullet>

      <SectionTitle>四、信息存储</SectionTitle>
      <Bullet>视频和扫码记录默认仅保存在您的设备上；</Bullet>
      <Bullet>局域网备份仅在您开启、且手机与电脑处于同一局域网时进行，数据不经过任何服务器；</Bullet>
      <Bullet>
        百度网盘备份仅在您授权后工作，视频直接上传到您的网盘。网盘访问令牌加密保存在您的设备上，您可随时撤销授权；已上传文件受百度网盘隐私政策约束；
      </Bullet>
      <Bullet>
        Android 账号信息（手机号、密码哈希值）存储在我们的后端服务器上，用于登录；注销账号后 30 天内删除或匿名化；
      </Bullet>
      <Bullet>卸载本应用会永久清除所有本地数据；</Bullet>
      <Bullet>
        iCloud 备份（仅 iOS）直接上传到您的 iCloud 账户，受 Apple 条款约束；您可以关闭它，并在系统的 iCloud
        储存空间设置中管理文件；
      </Bullet>
      <Bullet>
        NAS 备份通过 WebDAV
        直接上传到您指定的服务器；服务器地址和登录凭据加密保存在您的设备上，您可以随时关闭或清除该配置。
      </Bullet>

      <SectionTitle>五、信息共享与披露</SectionTitle>
      <Bullet>我们不会出售、出租或交易您的个人信息；</Bullet>
      <Bullet>
        仅在以下情况共享：服务提供商（腾讯云短信用于发送验证码；国内版 Android 中的巨量引擎转化
        SDK），以及法律法规或主管部门要求时；
      </Bullet>
      <Bullet>我们的核心服务器位于中国大陆，个人信息不会传输到境外。</Bullet>

      <SectionTitle>六、您的权利</SectionTitle>
      <Bullet>在系统设置中管理本应用的权限；</Bullet>
      <Bullet>在应用中删除任何已录制的视频和扫码记录；</Bullet>
      <Bullet>卸载本应用即删除本地数据；</Bullet>
      <Bullet>
        <Bold>注销账号：</Bold>在「设置」→「注销账号」中输入登录密码确认。我们将在 30
        天内处理，永久删除您的手机号和密码哈希值。iOS 版没有账号。
      </Bullet>
      <Bullet>
        <Bold>撤销百度网盘授权：</Bold>
        在「百度网盘备份」页面操作。设备上的令牌立即删除，已上传的文件保留在您的网盘中，由您自行管理。
      </Bullet>

      <SectionTitle>七、未成年人保护</SectionTitle>
      <Para>本应用不面向 14 周岁以下的儿童，我们不会故意收集儿童的个人信息。如发现误收集，我们会立即删除。</Para>

      <SectionTitle>八、第三方服务</SectionTitle>
      <Bullet>所有集成的 SDK 仅在您同意本隐私政策后才会初始化；</Bullet>
      <Bullet testID="built-in-service-ocean">
        <Bold>巨量引擎转化 SDK</Bold>（仅国内版
        Android）：开发者为北京巨量引擎网络技术有限公司，用于广告归因、反作弊与统计。收集的信息：Android
        ID、OAID、设备品牌与型号、系统版本、IP 地址、WLAN
        状态、安装与更新时间、应用版本、安装来源、运行中的进程、前台状态、运营商、SIM
        卡信息、崩溃与性能日志，以及打开应用、注册等广告互动行为。该 SDK
        可能检测设备上是否安装了特定应用，并且仅在您同意后启动。详见
        <LegalLink url={pages.oceanEngine}>SDK隐私政策</LegalLink>。
      </Bullet>
      <Bullet testID="built-in-service-sms">
        <Bold>腾讯云短信</Bold>：用于在 Android 版中发送验证码。详见
        <LegalLink url={pages.tencentSms}>腾讯云隐私政策</LegalLink>。
      </Bullet>
      <Bullet testID="built-in-service-network">
        <Bold>网络状态检测组件（开源）</Bold>：读取网络类型、本机 IP 地址、Wi-Fi 的 SSID 和
        BSSID，仅在设备本地使用，用于备份前的网络检查和局域网诊断。
      </Bullet>
      <Bullet testID="built-in-service-baidu">
        <Bold>百度网盘开放平台</Bold>
        （开发者：北京百度网讯科技有限公司）：用于把视频备份到您本人的网盘。收集的信息：访问令牌、网盘账号的昵称、头像和容量，以及您选择的视频（直接上传）。仅在您开启并授权后使用。详见
        <LegalLink url={pages.baiduNetdisk}>百度隐私政策</LegalLink>。
      </Bullet>
      <Bullet testID="built-in-service-icloud">
        <Bold>Apple iCloud</Bold>（iOS 系统服务）：把您选择的视频上传到您本人的 iCloud 账户，仅在您开启时使用。详见
        <LegalLink url={pages.appleZh}>Apple隐私政策</LegalLink>。
      </Bullet>

      <SectionTitle>九、个性化推送</SectionTitle>
      <Para>本应用不提供个性化推荐，也不进行定向推送。</Para>

      <SectionTitle>十、Cookie 与同类技术</SectionTitle>
      <Para>除广告归因 SDK 外，本应用不使用 Cookie、网络信标、脚本或其他自动收集工具。</Para>

      <SectionTitle>十一、政策变更</SectionTitle>
      <Para>
        我们可能适时更新本政策，更新后的版本将在本页面发布并在应用内通知您。重大变更会在生效前公告，法律要求时将征得您的同意。建议您定期查阅。
      </Para>

      <SectionTitle>十二、联系我们</SectionTitle>
      <ContactLine label="如有疑问，请发送邮件至：" email={LEGAL.supportEmail} />
      <Para>我们将在 30 天内回复。</Para>
    </BuiltInColumn>
  );
}
