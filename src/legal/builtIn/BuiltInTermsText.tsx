// The terms of use shown when the website's page cannot be loaded: simplified Chinese in every
// interface language.
import { LEGAL } from '../legalConfig';
import { Bold, BuiltInColumn, Bullet, ContactLine, Para, SectionTitle } from './elements';

/**
 * Builds the terms as a static tree inside BuiltInColumn, whose context styles each element below
 * it, and fills in the operator, court location and support address from LEGAL. The date stands
 * apart from the tree, which does not show it, and matches the day printed in the English and
 * Spanish terms. It is separate from the privacy date, so the two documents can be reissued
 * independently.
 */
export const BUILT_IN_TERMS_DATE = '2026年9月23日';

/**
 * Section titles carry hand-typed numbers, nine in the same order as the English and Spanish
 * terms, so an added section shifts the titles after it.
 */
export function BuiltInTermsText() {
  // A line break beside an expression is dropped in JSX, hence the explicit {' '} after the
  // operator name. Province and city stand on two lines without it and so run together, as Chinese
  // addresses are written.
  return (
    <BuiltInColumn testID="built-in-terms">
      <Para>
        欢迎使用 Korvani发货录像！本应用由 {LEGAL.operatorName}{' '}
        开发和运营。请您在使用前仔细阅读本协议。您下载、安装或使用本应用，即表示您接受本协议；如您不同意，请不要使用本应用。
      </Para>

      <SectionTitle>一、服务说明</SectionTitle>
      <Bullet>本应用是快递打包录像助手，用于录制打包过程、管理视频记录，并提供局域网备份等辅助功能；</Bullet>
      <Bullet>我们可能调整服务的内容和范围，重大变更将提前公告；</Bullet>
      <Bullet>
        <Bold>云备份：</Bold>
        通过百度网盘开放平台，从您的设备直接备份到您本人的百度网盘。您需保持足够的网盘空间并遵守百度网盘的服务条款，已上传的文件由您在网盘中管理。在应用内撤销授权不会删除已上传的文件；因网盘服务或您本人网盘账号原因导致的备份失败，我们在法律规定之外不承担责任。
      </Bullet>

      <SectionTitle>二、账号与设备</SectionTitle>
      <Para>
        iOS 版的基础功能无需账号；Android
        版使用手机号注册账号。请您妥善保管设备和账号，因设备丢失或账号被他人使用造成的损失，我们不承担责任。
      </Para>

      <SectionTitle>三、用户义务</SectionTitle>
      <Bullet>
        不得将本应用用于违法用途，包括录制违法内容、侵犯他人隐私权或肖像权、传播有害信息、欺诈或虚假交易；
      </Bullet>
      <Bullet>请妥善保管设备和本地数据，我们不对其丢失承担责任。建议您定期通过局域网备份重要视频；</Bullet>
      <Bullet>您对录制的内容承担全部法律责任。</Bullet>

      <SectionTitle>四、知识产权</SectionTitle>
      <Bullet>
        本应用的全部知识产权归 {LEGAL.operatorName}{' '}
        所有，受《中华人民共和国著作权法》《中华人民共和国商标法》及国际条约保护；
      </Bullet>
      <Bullet>未经我们书面同意，不得以任何方式反向工程、修改、复制、分发、出租、转授权本应用或制作衍生作品；</Bullet>
      <Bullet>您录制的视频归您所有，我们不访问、也不主张任何权利。</Bullet>

      <SectionTitle>五、免责声明</SectionTitle>
      <Para>
        在法律允许的范围内，本应用按“现状”提供，不作任何保证。因不可抗力（自然灾害、战争、政府行为、政策变化、网络攻击、第三方服务中断、设备故障）造成的损失，我们不承担责任。录像有助于留存打包过程的影像记录，但不构成法律意见，也不保证其证据效力或交易结果。
      </Para>

      <SectionTitle>六、服务变更与终止</SectionTitle>
      <Bullet>我们可以变更、中止或终止全部或部分服务，重大变更将提前公告；</Bullet>
      <Bullet>如您违反本协议，我们可立即终止您使用本应用的权利；</Bullet>
      <Bullet>您可随时卸载本应用停止使用，卸载将永久清除所有本地数据。</Bullet>

      <SectionTitle>七、账号注销</SectionTitle>
      <Para>
        已注册的 Android 用户可在<Bold>「设置」→「注销账号」</Bold>
        中输入登录密码注销账号，注销后您的手机号和密码哈希值将被永久删除。iOS 版没有账号。
      </Para>

      <SectionTitle>八、法律适用与争议解决</SectionTitle>
      <Para>
        本协议适用中华人民共和国法律。争议应首先协商解决；协商不成的，任何一方均可向{LEGAL.seatProvinceZh}
        {LEGAL.seatCityZh}（我们所在地）有管辖权的人民法院提起诉讼。
      </Para>

      <SectionTitle>九、联系我们</SectionTitle>
      <ContactLine label="如有疑问，请发送邮件至：" email={LEGAL.supportEmail} />
    </BuiltInColumn>
  );
}
